import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  ONBOARDING_PHONE,
  latestOtp,
  logIn,
  newPhone,
  screenshot,
  startStack,
  type Stack,
} from './harness';

// The app locks after 5 minutes without a touch and after more than 2 minutes in the
// background (the build's settings); the page's clock is run on past them.
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Locked' });
const transferField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openTransferForm(page: Page) {
  await page.clock.install();
  await logIn(stack, page);
  await page.getByRole('button', { name: 'IntraWallet Transfer', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Intrawallet Transfer' }).waitFor();
  await transferField(page, 'Mobile').fill(ONBOARDING_PHONE);
  await page.getByLabel('Name: Meena Patil').waitFor();
  await transferField(page, 'Amount').fill('200');
  await transferField(page, 'Remark').fill('Float for the week');
  await transferField(page, 'Pin').pressSequentially('1234');
}

const formValues = (page: Page) =>
  Promise.all(
    ['Mobile', 'Amount', 'Remark', 'Pin'].map((l) => transferField(page, l).inputValue()),
  );

/** The browser's stand-in for the app leaving the screen and coming back. */
async function setHidden(page: Page, hidden: boolean) {
  // Given as text: the test runner's transform would name a function passed in.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => '${hidden ? 'hidden' : 'visible'}',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** On the web the lock opens by the login: the password, then the OTP the sandbox sent. */
async function unlockByLogin(page: Page) {
  const lock = page.getByTestId('app-lock');
  await lock.getByLabel('Enter Password').fill(DEMO_PASSWORD);
  await lock.getByRole('button', { name: 'Login', exact: true }).click();
  await lock.getByLabel('Enter OTP').waitFor();
  await lock.getByLabel('Enter OTP').fill(await latestOtp(stack, DEMO_PHONE, 'login'));
  await lock.getByRole('button', { name: 'Submit', exact: true }).click();
  await lockHeading(page).waitFor({ state: 'detached' });
}

test('idle past 5 minutes, the lock covers the transfer form; the login brings it back as it was', async () => {
  const { context, page } = await newPhone(stack);
  await page.setViewportSize({ width: 360, height: 740 });
  await openTransferForm(page);
  const typed = await formValues(page);
  assert.deepEqual(typed, [ONBOARDING_PHONE, '200', 'Float for the week', '****']);

  await page.clock.fastForward('04:50');
  assert.equal(await lockHeading(page).count(), 0, 'locked before 5 minutes');
  await page.clock.fastForward('00:11');
  await lockHeading(page).waitFor();
  await page.getByText('Korvani locked itself after 5 minutes without a touch.').waitFor();
  // Nothing of the form is left to a reader, nor to a tap where it was.
  assert.equal(await page.getByRole('textbox', { name: 'Amount' }).count(), 0);
  const amount = await transferField(page, 'Amount').boundingBox();
  assert.ok(amount);
  await page.mouse.click(amount.x + amount.width / 2, amount.y + amount.height / 2);
  await page.keyboard.type('9');
  await checkA11y(page, 'lock-login');
  await screenshot(page, 'lock-login-360x740');

  // A wrong password is told on the lock itself.
  const lock = page.getByTestId('app-lock');
  await lock.getByLabel('Enter Password').fill('not-it');
  await lock.getByRole('button', { name: 'Login', exact: true }).click();
  await lock.getByRole('alert').waitFor();
  assert.equal(await lock.getByLabel('Enter OTP').count(), 0);
  await page.waitForTimeout(600);

  await unlockByLogin(page);
  await page.getByRole('heading', { name: 'Intrawallet Transfer' }).waitFor();
  assert.deepEqual(await formValues(page), typed);
  await screenshot(page, 'lock-after-unlock');

  // A reload is a browser's cold start: it does not lock.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(await lockHeading(page).count(), 0);
  await context.close();
});

test('the answer of a transfer sent as the app left for over 2 minutes shows after unlocking', async () => {
  const { context, page } = await newPhone(stack);
  await openTransferForm(page);
  // The transfer's answer is held back until the app has gone to the background.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/intra_wallet_transfer', async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId('busy-indicator').first().waitFor();

  // The answer comes while the app is away (a request waits 90 s at most): it waits unseen,
  // on past the lock that falls on return.
  await setHidden(page, true);
  await page.clock.fastForward('00:30');
  release();
  await transferField(page, 'Remark').waitFor();
  // Its toast waits; the result card stays on the screen beneath the lock.
  const answer = page
    .getByRole('alert')
    .filter({ hasText: /Rs 200\.00 transferred to Meena Patil/ });
  assert.equal(await answer.count(), 0);
  await page.clock.fastForward('01:31');
  await setHidden(page, false);
  await lockHeading(page).waitFor();
  await page.getByText(/after more than 2 minutes in the background/).waitFor();
  assert.equal(await answer.count(), 0);

  await unlockByLogin(page);
  await answer.waitFor();
  await context.close();
});

test('a dialog that an answer opens while locked stays beneath the lock until it opens', async () => {
  const { context, page } = await newPhone(stack);
  await page.clock.install();
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'DMT' }).click();
  const mobile = page.getByRole('textbox', { name: 'Mobile', exact: true });
  await mobile.fill('9812300077');
  await mobile.press('Enter');
  await page.getByRole('button', { name: 'Add Customer', exact: true }).click();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Farhan Ali');
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/money_transfer_action', async (route: Route) => {
    if ((route.request().postData() ?? '').includes('AddCustomer')) await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Add Customer', exact: true }).click();

  // Away for over 2 minutes by the wall clock, with no timer run (the request is still
  // within its own time), then back: locked while the answer is on its way.
  await setHidden(page, true);
  await page.clock.setSystemTime(Date.now() + 3 * 60_000);
  await setHidden(page, false);
  await lockHeading(page).waitFor();
  release();
  const dialog = page.getByText('OTP Verification');
  await dialog.waitFor();
  const box = await dialog.boundingBox();
  assert.ok(box);
  const onTop = await page.evaluate(
    `document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2})` +
      `.closest('[data-testid="app-lock"]') !== null`,
  );
  assert.equal(onTop, true, 'the OTP dialog came up above the lock');
  await screenshot(page, 'lock-over-dialog');

  await unlockByLogin(page);
  await page.getByRole('textbox', { name: 'Enter OTP' }).waitFor();
  await context.close();
});
