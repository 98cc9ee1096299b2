/*
 * Runs three browser journeys on one shared stack, each pairing a phone page with the sandbox
 * console to check what passes between the web app and its native host. In the first two the app
 * calls the host, and the console answers the card read or shows the record handed over. In the
 * third the console sends a route and the phone page must follow it. The stack starts once for the
 * file, so wallet changes carry over to later journeys, and the ledger is checked after each one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  dashboardBalance,
  logIn,
  newPhone,
  ONBOARDING_PHONE,
  screenshot,
  shown,
  type Stack,
  startStack,
  ledgerFaults,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // When startStack throws, it has cleaned up after itself and `stack` is still undefined; the
  // `?.` keeps this hook from adding a second error.
  await stack?.stop();
});
// Every wallet is the last balance of a ledger that adds up.
afterEach(() => {
  // Comparing with an empty list, not just its length, puts the fault texts in the failure
  // message.
  assert.deepEqual(ledgerFaults(stack), []);
});

/**
 * The exact name matters: without it "Unified AEPS" would also match "Unified AEPS Registration".
 * Of several visible matches, the last in document order is taken.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();
/**
 * A string matches as a substring of the alert's text, whatever its case.
 */
const toastSays = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text }).first().waitFor();

/** The sandbox console in a page of its own, as a person at the desk would use it. */
async function openConsole(stack: Stack): Promise<Page> {
  // A separate context shares no cookies or storage with the phone page and has none of its port
  // blocking. Callers close the context, which closes the page too.
  const context = await stack.browser.newContext({ viewport: { width: 1100, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${stack.sandboxUrl}/sandbox`);
  return page;
}

test('a micro-ATM cash withdrawal of Rs 300 is read from the virtual card and credits the wallet', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  const before = await dashboardBalance(page);
  // The closing assertion rests on this exact start: 25000.00 + 300.00 + 1.20 (0.4 % of 300) =
  // 25301.20.
  assert.equal(before, '₹ 25000.00');

  await page.getByRole('tab', { name: 'MATM' }).click();
  await shown(page.getByText('MATM Service')).first().waitFor();
  await button(page, 'Submit').waitFor();
  await page.waitForTimeout(1900); // the card's entrance
  await checkA11y(page, 'matm-form');
  await shown(page.getByLabel('Enter Mobile Number', { exact: true })).fill('9812345670');
  await shown(page.getByLabel('Enter Amount', { exact: true })).fill('300');
  // Both waits are set up before the clicks, because a response that arrives before its wait
  // exists is missed. They are awaited only after Confirm.
  const init = page.waitForResponse((r) => r.url().includes('/matm_init_transection'));
  const handed = page.waitForResponse(
    (r) =>
      r.url().endsWith('/invoke') &&
      r.request().method() === 'POST' &&
      (r.request().postData() ?? '').includes('sendDataToNative'),
  );
  await button(page, 'Submit').click();
  await button(page, 'Confirm').click();
  await init;
  assert.equal((await handed).status(), 200);

  const desk = await openConsole(stack);
  await desk.getByText('Virtual native host').waitFor();
  await desk.getByRole('cell', { name: 'Rs 300.00' }).waitFor();
  await desk.screenshot({ path: 'e2e/artifacts/console-card-reader.png', fullPage: true });
  await desk.getByRole('button', { name: 'Card read: success' }).click();
  // The wallet is read only once the console has nothing pending, so the card result has been
  // taken in by then.
  await desk.getByText('No card transaction is waiting.').waitFor();
  await desk.context().close();

  // Rs 300 and the 0.4 % commission, as after an AEPS withdrawal.
  assert.equal(await dashboardBalance(page), '₹ 25301.20');
  await context.close();
});

async function setInstalled(installed: boolean) {
  // The flag travels as the string "true" or "false", not as a JSON boolean.
  const res = await fetch(`${stack.sandboxUrl}/sandbox/host/installed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ installed: String(installed) }),
  });
  assert.equal(res.status, 200);
}

test('unified AEPS: registration, the download alert without the service app, the hand-off with it', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page, ONBOARDING_PHONE);
  await setInstalled(false);
  await page.getByRole('tab', { name: 'AEPS' }).click();
  await button(page, 'Unified AEPS Registration').click();
  await toastSays(page, 'Unified AEPS registration successful.');
  await shown(page.getByText('Please download the service application.')).waitFor();
  await checkA11y(page, 'unified-download-alert');
  // "Download" sends the browser to the installer; the alert stays for "Not Now".
  const download = context.waitForEvent('request', (r) => r.url().includes('/media/'));
  await button(page, 'Download').click();
  assert.match((await download).url(), /\/media\/API_USER_PROD_AEPS_CW_BIOAUTH\.apk$/);
  // Closes any tab the download opened and keeps the phone page, which still shows the alert.
  for (const other of context.pages()) if (other !== page) await other.close();
  await button(page, 'Not Now').click();

  // The hub still holds the profile from before the registration: a fresh hub offers the hand-off.
  await setInstalled(true);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'AEPS' }).click();
  const status = page.waitForResponse(
    (r) =>
      r.url().endsWith('/invoke') &&
      (r.request().postData() ?? '').includes('checkAppInstalledOrNot'),
  );
  await button(page, 'Unified AEPS').click();
  // Shows that the flag set above reached the host's answer, before the hand-off itself is
  // checked.
  assert.deepEqual(await (await status).json(), { result: true });
  await toastSays(page, 'The AEPS service application has your details and opens now.');

  const desk = await openConsole(stack);
  const record = desk.locator('#host-last-handoff');
  await record.waitFor();
  const handed = JSON.parse((await record.textContent()) ?? '{}');
  assert.equal(handed.startDestination, 'Ref123');
  assert.equal(handed.SHOP_NAME, 'Meena Mobile Point');
  assert.equal(handed.SHOP_NAME, handed.BRAND_NAME);
  await desk.screenshot({ path: 'e2e/artifacts/console-unified-handoff.png', fullPage: true });
  await desk.context().close();

  // The next hub hears what the service application reported, and opens no download for it.
  const downloads: string[] = [];
  // Listening starts after the deliberate download above, so that request is not counted. The
  // context covers every tab, not just this page.
  context.on('request', (r) => {
    if (r.url().includes('API_USER_PROD_AEPS')) downloads.push(r.url());
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'AEPS' }).click();
  await toastSays(page, /the service application took over/);
  await screenshot(page, 'unified-status-reported');
  // An absent request cannot be waited for, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  assert.deepEqual(downloads, []);
  await context.close();
});

/** Waits until this many apps listen for the host's routes (a shell hands over to another). */
async function appsListening(count: number) {
  // Up to 100 polls, 100 ms apart: about ten seconds plus the requests' own time. The count must
  // match exactly, so while an old and a new shell both listen, a wait for 1 goes on.
  for (let i = 0; i < 100; i++) {
    const state = (await (await fetch(`${stack.sandboxUrl}/sandbox/host`)).json()) as {
      appsListening: number;
    };
    if (state.appsListening === count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`${count} app(s) should listen for host routes`);
}

test('the host opens its routes in a running app: over the login form, and over the tab bar', async () => {
  const { context, page } = await newPhone(stack);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(stack.webUrl);
  await shown(page.getByLabel('Enter Phone Number', { exact: true })).waitFor();
  // The route is sent only once an app is listening for it.
  await appsListening(1);

  const desk = await openConsole(stack);
  await desk.getByRole('button', { name: 'Open /matmROute' }).click();
  await shown(page.getByText('MATM Service')).first().waitFor();
  await page.waitForURL((url) => url.pathname === '/matmROute');
  await screenshot(page, 'host-route-matm-over-login');

  // logIn loads the web app afresh, which drops the screen the host opened; hence the second wait
  // for one listener.
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await appsListening(1);
  // The console was loaded before the login, so it is reloaded to show the present count.
  await desk.reload();
  await desk.locator('#host-route-listeners').filter({ hasText: '1' }).waitFor();
  await desk.screenshot({ path: 'e2e/artifacts/console-host-routes.png', fullPage: true });
  await desk.getByRole('button', { name: 'Open /aepsRoute' }).click();
  await shown(page.getByText('AEPS Screen')).first().waitFor();
  await page.waitForURL((url) => url.pathname === '/aepsRoute');
  await checkA11y(page, 'host-route-aeps');
  await screenshot(page, 'host-route-aeps-over-tabs');
  // Back from the hub it opened: the agent is on a tab bar again.
  await button(page, 'Back').click();
  await shown(page.getByRole('tab', { name: 'Home' })).waitFor();
  await desk.context().close();
  await context.close();
});
