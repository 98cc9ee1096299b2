import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  captureFinger,
  fillCustomer,
  isCapture,
  makeTransaction,
  openFromHub,
  passRetailerCheck,
  pickBank,
  receiptValue,
  shown,
  SUNITA,
  toast,
} from './aepsSteps';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  E2E_RD_PORT,
  latestOtp,
  logIn,
  newPhone,
  nextTap,
  screenshot,
  startStack,
  sessionHeaders,
  type Stack,
} from './harness';

// The app under a backend, a network and fingers that misbehave: every screen ends usable
// and says what happened in plain words, and passes the accessibility check.

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const OFFLINE_PAGE = 'No Internet Connection';

/** Answers the next request to a path with this, once; later ones reach the sandbox. */
async function answerOnce(page: Page, path: string, status: number, body: string) {
  let used = false;
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      if (used) return route.continue();
      used = true;
      return route.fulfill({ status, body, contentType: 'application/json' });
    },
  );
}

/** The element drawn at the middle of a locator's box is the locator's own: nothing covers it. */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    // Toasts let taps through to what lies beneath; for this look everything is hit-testable.
    const all = document.createElement('style');
    all.textContent = '* { pointer-events: auto !important; }';
    document.head.append(all);
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    all.remove();
    return top !== null && (el === top || el.contains(top));
  });
}

/** Counts the requests that reach a path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

/** Two taps 50 ms apart, the way a hurried finger lands. */
async function doubleTap(locator: Locator) {
  await locator.click();
  await locator.page().waitForTimeout(50);
  await locator.click({ force: true });
}

test('login: a double tap sends once, an unclear answer is told, a toast in the OTP dialog is seen', async () => {
  const { context, page } = await newPhone(stack);
  const loginRequests = countRequests(page, '/login_request');
  await page.goto(stack.webUrl);
  await page.getByLabel('Enter Phone Number').fill(DEMO_PHONE);
  await page.waitForTimeout(1500);
  await checkA11y(page, 'calm-login');

  // A wrong password, tapped twice: one guess spent, not two.
  await page.getByLabel('Enter Password').fill('not-the-password');
  await doubleTap(page.getByRole('button', { name: 'Login', exact: true }));
  await page.getByTestId('toast-red').waitFor();
  await page.waitForTimeout(800);
  assert.equal(loginRequests(), 1);

  // "status" as the string "true" is no success: told in red in the answer's own words, and
  // in the app's where it has none.
  await page.getByLabel('Enter Password').fill(DEMO_PASSWORD);
  for (const [body, said] of [
    ['{"status":"true","message":"Wrong password"}', 'Wrong password'],
    ['{"status":"true"}', 'did not say whether this was accepted'],
  ]) {
    await answerOnce(page, '/login_request', 200, body);
    await nextTap(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('toast-red').filter({ hasText: said }).waitFor();
    assert.equal(await page.getByText('OTP Verification').count(), 0);
  }
  await screenshot(page, 'calm-login-status-in-words');

  await nextTap(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('OTP Verification').waitFor();
  await page.waitForTimeout(400);
  await checkA11y(page, 'calm-otp-dialog');

  // The wrong-OTP message is drawn above the dialog it was raised in.
  await page.getByLabel('Enter OTP').fill('000000');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const refusal = page.getByTestId('toast-red');
  await refusal.waitFor();
  assert.ok(await drawnOnTop(refusal), 'the toast is covered');
  assert.ok(await drawnOnTop(page.getByText('OTP Verification')), 'the dialog is gone');
  await screenshot(page, 'calm-otp-toast-over-dialog');

  // A refusal without a reason still says something.
  await answerOnce(page, '/login_with_otp', 200, '{"status":false}');
  await nextTap(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText('The server refused this without giving a reason.').waitFor();
  assert.ok(await drawnOnTop(page.getByTestId('toast-red')));

  await page.getByLabel('Enter OTP').fill(await latestOtp(stack, DEMO_PHONE, 'login'));
  await nextTap(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await context.close();
});

test('the dashboard and the profile editor end failed loads with "Try again", and refusals are told', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await page.getByText('Wallet Balance').waitFor();
  await page.waitForTimeout(1200);
  await checkA11y(page, 'calm-dashboard');

  // A new dashboard (a tab visit) whose profile and banners fail.
  await answerOnce(page, '/get_user_profile', 500, '<html>Internal Server Error</html>');
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Your profile could not be loaded.').waitFor();
  await checkA11y(page, 'calm-dashboard-profile-failed');
  await answerOnce(page, '/banner_management', 200, '[1,2,3]');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Wallet Balance').waitFor();
  await page.getByText('The banners could not be loaded.').waitFor();
  await screenshot(page, 'calm-dashboard-banners-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page
    .getByLabel(/^Banner 1 of \d+$/)
    .first()
    .waitFor();

  // The profile editor: its load fails once, then phone and e-mail are only shown.
  await answerOnce(page, '/get_user_profile', 200, '{"status":true,"data":"none"}');
  await page.getByRole('button', { name: 'User Profile' }).first().click();
  await page.getByText('Your profile could not be loaded.').filter({ visible: true }).waitFor();
  await shown(page.getByRole('button', { name: 'Try again' })).click();
  const phone = shown(page.getByLabel('Enter Phone Number'));
  await phone.waitFor();
  assert.equal(await phone.isEditable(), false);
  assert.equal(await shown(page.getByLabel('Enter Email')).isEditable(), false);
  assert.equal(await phone.inputValue(), DEMO_PHONE);
  await checkA11y(page, 'calm-profile-editor');

  const updates = countRequests(page, '/profile_wl_update');
  await answerOnce(page, '/profile_wl_update', 200, '{"status":false}');
  await page.getByRole('button', { name: 'Update profile' }).click();
  await page.getByText('The server refused this without giving a reason.').waitFor();
  await nextTap(page);
  await doubleTap(page.getByRole('button', { name: 'Update profile' }));
  await page.getByTestId('toast-green').waitFor();
  await page.waitForTimeout(800);
  assert.equal(updates(), 2, 'the refusal and one update');

  // Taken without a word of the backend's own: the screen still says so.
  await answerOnce(page, '/profile_wl_update', 200, '{"status":true}');
  await nextTap(page);
  await page.getByRole('button', { name: 'Update profile' }).click();
  await page.getByTestId('toast-green').filter({ hasText: 'Your profile was updated.' }).waitFor();
  await checkA11y(page, 'calm-profile-updated-without-words');
  await context.close();
});

/** The sandbox's wallet balance of the logged-in agent. */
async function walletBalance(page: Page): Promise<number> {
  const id = await page.evaluate(() => localStorage.getItem('id'));
  const res = await fetch(`${stack.sandboxUrl}/get_user_profile?user=${id}`, {
    headers: await sessionHeaders(page),
  });
  return ((await res.json()) as { data: { wallet_balance: number } }).data.wallet_balance;
}

/** Holds the next withdrawal request and hands it to `during`. */
function holdWithdrawal(
  page: Page,
  during: (route: Route, context: BrowserContext) => Promise<void>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    void page.route('**/aeps_epayment', async (route) => {
      await page.unroute('**/aeps_epayment');
      during(route, page.context()).then(resolve, reject);
    });
  });
}

/** Whether the offline page showed at any moment while `run` ran. */
async function offlinePageSeen(page: Page, run: Promise<void>): Promise<boolean> {
  let seen = false;
  let done = false;
  void run.finally(() => (done = true));
  while (!done) {
    if ((await page.getByText(OFFLINE_PAGE).count()) > 0) seen = true;
    await page.waitForTimeout(100);
  }
  await run;
  return seen;
}

test('a withdrawal through a 2 s drop and through a 15 s one; a receipt that fails to load', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await openFromHub(page, 'AEPS');
  await page.waitForTimeout(800);
  await checkA11y(page, 'calm-transaction');

  // With no fingerprint held, nothing is sent.
  const withdrawals = countRequests(page, '/aeps_epayment');
  await passRetailerCheck(page);
  await pickBank(page, 'state', SUNITA.bank);
  await fillCustomer(page, SUNITA);
  await page.getByLabel('Enter Amount').fill('300');
  await shown(page.getByRole('combobox', { name: /^Select Device/ })).click();
  await shown(page.getByRole('menuitem', { name: 'Bluetooth Device' })).click();
  await makeTransaction(page);
  await toast(page, "The customer's fingerprint must be captured first");
  assert.equal(withdrawals(), 0);

  // While the scanner waits for the finger, the screen says so.
  const slowScanner = async (route: Route) => {
    if (route.request().method() === 'CAPTURE') await page.waitForTimeout(2500);
    await route.fallback();
  };
  const rdService = (url: URL) => url.port === String(E2E_RD_PORT);
  await page.route(rdService, slowScanner);
  const captured = page.waitForResponse(isCapture);
  await shown(page.getByRole('combobox', { name: /^Select Device/ })).click();
  await shown(page.getByRole('menuitem', { name: 'USB Device' })).click();
  await shown(page.getByText('Waiting for the finger on the scanner…')).waitFor();
  await screenshot(page, 'calm-waiting-for-finger');
  await captured;
  await shown(page.getByText('Waiting for the finger on the scanner…')).waitFor({
    state: 'detached',
  });
  await page.unroute(rdService, slowScanner);

  // A 2 s drop while the withdrawal is on its way: nothing changes on screen.
  const start = await walletBalance(page);
  const shortDrop = holdWithdrawal(page, async (route, ctx) => {
    await ctx.setOffline(true);
    await page.waitForTimeout(2000);
    await ctx.setOffline(false);
    await route.continue();
  });
  await answerOnce(page, '/show_receipt_aeps', 500, '<html>busy</html>');
  await makeTransaction(page);
  assert.equal(await offlinePageSeen(page, shortDrop), false, 'the offline page showed');
  await shown(page.getByText('This receipt could not be loaded.')).waitFor();
  await checkA11y(page, 'calm-receipt-failed');
  await shown(page.getByRole('button', { name: 'Try again' })).click();
  await shown(page.getByText('Customer Copy, AEPS Receipt')).waitFor();
  assert.equal(await receiptValue(page, 'Status'), 'SUCCESS');
  const chip = shown(page.getByTestId('status-green'));
  assert.equal(
    await chip.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(46, 125, 50)',
  );
  const afterFirst = await walletBalance(page);
  assert.notEqual(afterFirst, start, 'the wallet did not move');
  await page.waitForTimeout(2000);
  await checkA11y(page, 'calm-receipt');

  // A 15 s drop: the withdrawal reaches the bank, its answer is lost, the offline page covers
  // the app, and on return the agent is told to look at the report first.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  await page.getByRole('button', { name: 'New Transection' }).click();
  // The screen keeps the bank and the customer for the next request.
  await passRetailerCheck(page);
  await page.getByLabel('Enter Amount').fill('200');
  await captureFinger(page);
  let moved: { status: unknown } | undefined;
  const longDrop = holdWithdrawal(page, async (route, ctx) => {
    const request = route.request();
    const answer = await fetch(request.url(), {
      method: 'POST',
      headers: {
        'content-type': request.headers()['content-type'],
        authorization: request.headers().authorization,
      },
      body: new Uint8Array(request.postDataBuffer() ?? Buffer.alloc(0)),
    });
    moved = (await answer.json()) as { status: unknown };
    await ctx.setOffline(true);
    await page.waitForTimeout(300);
    await route.abort('internetdisconnected');
    await page.getByText(OFFLINE_PAGE).waitFor({ timeout: 15_000 });
    await screenshot(page, 'calm-offline-during-withdrawal');
    await page.waitForTimeout(15_000 - 300);
    await ctx.setOffline(false);
  });
  await makeTransaction(page);
  await longDrop;
  assert.equal(moved?.status, true);
  assert.notEqual(await walletBalance(page), afterFirst, 'the wallet did not move');
  await page.getByText('Connection lost').waitFor();
  await page.getByText(/cash withdrawal.*It may have gone through\. Check its report/).waitFor();
  await page.waitForTimeout(400);
  await checkA11y(page, 'calm-withdrawal-may-have-gone-through');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Connection lost').waitFor({ state: 'detached' });
  // Beneath it the transaction screen is as it was.
  assert.equal(await shown(page.getByLabel('Enter Amount')).inputValue(), '200');
  await context.close();
});
