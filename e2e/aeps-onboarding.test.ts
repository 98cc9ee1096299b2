/*
 * Takes an agent through the AEPS hub from the first registration to the daily outlet login, and
 * checks what the hub shows when it may not read the location. The first test is one chain in
 * which a finished step brings up the next button, so its steps cannot be reordered, and it needs
 * an agent who has not been onboarded yet. Its progress is stored in the stack shared by both
 * tests; the second test logs in without the onboarding number. Screen messages guide the steps,
 * and the chain ends by reading the profile flags from the sandbox.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';

import {
  latestOtp,
  logIn,
  newPhone,
  nextTap,
  ONBOARDING_PHONE,
  screenshot,
  startStack,
  sessionHeaders,
  type Stack,
} from './harness';

// The onboarding agent walks the hub: Eko registration and activation (three pictures to the
// sandbox's stand-in Eko API), the instant-pay registration with its OTP, and the daily outlet login
// with a fingerprint from the sandbox's virtual scanner.

const SAMPLES = join(__dirname, '..', 'sandbox', 'media', 'samples');

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/**
 * Tells the virtual scanner how to answer. With once set, the mode covers a single capture and the
 * next one works normally again. The status check makes a refused mode fail here and not later as
 * a puzzling capture result.
 */
async function setScanner(mode: string, once: boolean) {
  const res = await fetch(`${stack.sandboxUrl}/sandbox/rd-mode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, once }),
  });
  assert.equal(res.status, 200);
}

/**
 * A refreshed hub is stacked on the old one, so a name can occur several times and the last match
 * is the one on top. Without exact, 'AEPS Registration' would also match 'Instant AEPS
 * Registration' and 'Unified AEPS Registration'.
 */
const hubButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

/**
 * The text may be just a part of the alert, and other alerts may be showing at the same time.
 */
async function toastSays(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

test('the onboarding agent walks the AEPS hub steps', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page, ONBOARDING_PHONE);
  await page.getByRole('tab', { name: 'AEPS' }).click();

  await hubButton(page, 'AEPS Registration').waitFor();
  await hubButton(page, 'Instant AEPS Registration').waitFor();
  await hubButton(page, 'Unified AEPS Registration').waitFor();
  await page.waitForTimeout(1900); // the buttons' entrance
  await screenshot(page, 'aeps-hub-onboarding');
  await checkA11y(page, 'aeps-hub-onboarding');

  // Eko: registration, then the activation with three pictures sent to Eko's API.
  await hubButton(page, 'AEPS Registration').click();
  await toastSays(page, 'AEPS registration successful.');
  await hubButton(page, 'AEPS Activate').waitFor();
  await hubButton(page, 'AEPS Activate').click();
  await page.getByText('EKO AEPS Service Activate').waitFor();
  // Submitting with nothing picked must name all three missing pictures and leave the dialog open
  // for the loop below.
  await hubButton(page, 'Submit').click();
  await toastSays(page, 'Please pick the PAN card, Aadhaar front, Aadhaar back pictures first.');
  // The first entry is the button's caption letter for letter, which is why 'Aadhar Back' is
  // spelled differently from 'Aadhaar Front'.
  for (const [button, file] of [
    ['PAN', 'pan-card.png'],
    ['Aadhaar Front', 'aadhaar-front.png'],
    ['Aadhar Back', 'aadhaar-back.png'],
  ]) {
    // The wait for the file chooser has to exist before the tap that opens it, or the event could
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await hubButton(page, button).click();
    await (await chooser).setFiles(join(SAMPLES, file));
    // A picked file becomes part of the button's name, as in "PAN pan-card.png". Waiting for that
    // shows the app has taken the picture before the next one is chosen.
    await hubButton(page, `${button} ${file}`).waitFor();
  }
  await checkA11y(page, 'eko-activation-dialog');
  const activation = page.waitForResponse((r) =>
    r.url().includes('/ekoicici/v1/user/service/activate'),
  );
  await hubButton(page, 'Submit').click();
  assert.equal((await activation).status(), 200);
  // A fresh hub on top moves on to the next step.
  await hubButton(page, 'AEPS Send OTP').waitFor();
  await screenshot(page, 'aeps-hub-after-activation');
  await checkA11y(page, 'aeps-hub-after-activation');

  // Instant pay: the OTP goes to the outbox; a wrong one keeps the dialog open.
  await hubButton(page, 'Instant AEPS Registration').click();
  await toastSays(page, 'OTP sent to your registered mobile number.');
  const dialog = page.getByLabel('Enter OTP');
  await dialog.waitFor();
  await screenshot(page, 'aeps-instant-otp-dialog');
  await checkA11y(page, 'aeps-instant-otp-dialog');
  // The field is still empty here, and the dialog has to stay open.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText('Enter OTP', { exact: true }).last().waitFor();
  const otp = await latestOtp(stack, ONBOARDING_PHONE, 'instant_onboarding');
  // Picks a code that is certain to be wrong: a real code of 48213907 is answered with 00000000,
  // and only a real 00000000 switches to 11111111.
  await dialog.fill(otp === '00000000' ? '11111111' : '00000000');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toastSays(page, 'Invalid or expired OTP.');
  assert.equal(await dialog.isVisible(), true);
  // The same code is used after the failed try, so a wrong entry must not use up the right one.
  await dialog.fill(otp);
  await nextTap(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toastSays(page, 'Instant AEPS registration successful.');
  // With exact matching this is not the registration button but the one that takes its place once
  // the registration is done.
  await hubButton(page, 'Instant AEPS').waitFor();
  await page.getByText('OTP Verification').waitFor({ state: 'hidden' });
  await hubButton(page, 'AEPS Send OTP').waitFor();
  await page.waitForTimeout(1900);
  await screenshot(page, 'aeps-hub-outlet-login-due');

  // The daily outlet login: a refused capture first, then a good one.
  await hubButton(page, 'Instant AEPS').click();
  await page.getByText('Authentication(2FA)').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'aeps-outlet-login-sheet');
  await checkA11y(page, 'aeps-outlet-login-sheet');
  // No device has been chosen yet, so there is no fingerprint to send.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toastSays(page, 'Fingerprint capture failed');

  // Choosing the device is what starts the capture, so the mode has to be set before the menu is
  // opened.
  await setScanner('not-ready', true);
  await page.getByRole('combobox', { name: /Select Device/ }).click();
  await page.getByRole('menuitem', { name: 'USB Device' }).click();
  const alert = page.getByText(/^Something Went Wrong RdServiceError/);
  await alert.waitFor();
  await screenshot(page, 'aeps-capture-failed-alert');
  await checkA11y(page, 'aeps-capture-failed-alert');
  // A click normally lands in the middle of the element; the offset moves it to 12 pixels from the
  // top left corner.
  await page.getByRole('button', { name: 'Close alert' }).click({ position: { x: 12, y: 12 } });
  await alert.waitFor({ state: 'detached' });

  // Choosing the same device again starts a second capture, which succeeds because the failing
  // mode covered only one.
  await page.getByRole('combobox', { name: /Select Device/ }).click();
  await page.getByRole('menuitem', { name: 'USB Device' }).click();
  // The capture ends without a sign on screen; the request shows when it went out.
  await page.waitForTimeout(1500);
  const sent = page.waitForRequest((r) => r.url().endsWith('/aeps_outlet_login'));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const body = (await sent).postData() ?? '';
  // In a multipart body a field's name is followed by an empty line and then its value. The
  // closing line break pins the whole value, so a latitude of 28.61390 would not pass. The
  // fingerprint is matched by its opening tag only.
  assert.match(body, /name="type"\r\n\r\nDAILY_LOGIN\r\n/);
  assert.match(body, /name="lat"\r\n\r\n28\.6139\r\n/);
  assert.match(body, /name="xml_data"\r\n\r\n<PidData/);
  await toastSays(page, 'Outlet login successful.');
  await page.waitForTimeout(1900);
  await screenshot(page, 'aeps-hub-after-outlet-login');

  // The refreshed hub now leads to the transaction screen; the sheet stays on the hub below.
  await page.getByText('Authentication(2FA)').waitFor({ state: 'hidden' });
  // The flags are read from the sandbox itself, so the steps must have been stored there and not
  // merely shown on the hub.
  const profile = await fetch(`${stack.sandboxUrl}/get_user_profile?user=${await agentId(page)}`, {
    headers: await sessionHeaders(page),
  });
  const data = ((await profile.json()) as { data: Record<string, unknown> }).data;
  assert.equal(data.outlet_login, true);
  assert.equal(data.im_onboarding, true);
  assert.equal(data.eko_onboarding, true);
  assert.equal(data.eko_aeps, true);
  await context.close();
});

test('without the location permission the hub says why and offers to try again', async () => {
  // The context is made by hand because it must start without the location permission; the
  // viewport and the timeout therefore have to be set here too.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'AEPS' }).click();
  await page.getByText(/AEPS needs your location/).waitFor();
  await screenshot(page, 'aeps-hub-no-location');
  await checkA11y(page, 'aeps-hub-no-location');

  // Permission and position are both in place before the tap, and the open page gets them without
  // a reload.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await hubButton(page, 'Instant AEPS').waitFor();
  await hubButton(page, 'Unified AEPS').waitFor();
  await context.close();
});

/** The logged-in agent's id, as the app keeps it. */
async function agentId(page: Page): Promise<string> {
  // The id exists only after a login; without one the result is an empty string.
  return page.evaluate(() => localStorage.getItem('id') ?? '');
}
