/*
 * Drives the agent app in a browser through registration, login with an OTP, profile editing,
 * password reset and the dashboard tiles. One stack serves the whole file, while a test gets its
 * own context from newPhone and closes it at the end. Two helpers carry a page over the forms:
 * register ends on the dashboard, logInHere on the tab bar, and the tests go on from there.
 * Accounts live in the shared stack, so tests that register take a new number, and expected values
 * for the demo agent are read from the server where another test might have changed them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  latestOtp,
  logIn,
  newPhone,
  nextTap,
  screenshot,
  startStack,
  sessionHeaders,
  type Stack,
} from './harness';
import { checkA11y } from './a11y';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack threw, stack is still undefined, and the optional call keeps this hook from
  // adding a second error to the real one.
  await stack?.stop();
});

// Screens stay mounted beneath the one on top, so a label can be on the page twice.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The exact name matters because Playwright otherwise matches a part of the name, ignoring case.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A fresh phone number for each agent a journey registers. */
let serial = 0;
/**
 * Ten digits: the prefix 70, six from the clock, one from the counter and a closing 0. With 4217
 * left of the clock and serial at 3 the result is 7000421730. The counter digit keeps calls within
 * the same millisecond apart, for up to ten of them.
 */
const newPhoneNumber = () => `70${String(Date.now() % 1e6).padStart(6, '0')}${serial++ % 10}0`;

/**
 * Starts at the login screen, so the page must not hold a session. On return the agent is on the
 * dashboard without having entered an OTP.
 */
async function register(page: Page, name: string, phone: string, password: string) {
  await page.goto(stack.webUrl);
  await page.getByRole('link', { name: "Don't have an account, Register Now" }).click();
  await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
  await field(page, 'Enter Name').fill(name);
  await field(page, 'Enter Phone Number').fill(phone);
  await field(page, 'Enter Email').fill(`${phone}@shop.example`);
  await field(page, 'Enter Password').fill(password);
  // The submit button of the sign-up form is named Login as well.
  await button(page, 'Login').click();
  await page.getByText('Wallet Balance').waitFor();
}

/** The login form and the OTP dialog, on whichever login screen is on top. */
async function logInHere(page: Page, phone: string, password: string) {
  await field(page, 'Enter Phone Number').fill(phone);
  await field(page, 'Enter Password').fill(password);
  await button(page, 'Login').click();
  await page.getByText('OTP Verification').waitFor();
  // The code is looked up after the dialog has opened, which follows the login request. Looked up
  // sooner, it could be the code of an earlier login for the same number.
  await field(page, 'Enter OTP').fill(await latestOtp(stack, phone, 'login'));
  await button(page, 'Submit').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

test('a new agent registers and lands on the dashboard, which asks to log in after a restart', async () => {
  const { context, page } = await newPhone(stack);
  const phone = newPhoneNumber();
  await register(page, 'Meera Stores', phone, 'first-pass');
  await page.getByText('Meera Stores').first().waitFor();
  // count() does not wait, so the agent's name has to be on screen first; otherwise zero tabs
  // could just mean that nothing has been drawn yet.
  assert.equal(await page.getByRole('tab').count(), 0, 'the dashboard is shown on its own');
  await screenshot(page, 'account-registered');
  await checkA11y(page, 'account-registered');

  await page.reload();
  await field(page, 'Enter Phone Number').waitFor();
  await logInHere(page, phone, 'first-pass');
  await page.getByText('Meera Stores').first().waitFor();
  await context.close();
});

test('the demo agent edits the profile, logs out and logs back in with the OTP', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await button(page, 'User Account').click();
  await page.getByRole('heading', { name: 'User Account' }).waitFor();
  await button(page, 'User Profile').click();
  const city = field(page, 'Enter City');
  await city.waitFor();
  await city.fill('Nashik');
  await button(page, 'Update profile').click();
  // The answer has to arrive before the test leaves the screen, or the logout below could overtake
  // the update.
  await page
    .getByRole('alert')
    .filter({ hasText: /updated/i })
    .waitFor();

  await button(page, 'Back').click();
  await button(page, 'Logout').click();
  await field(page, 'Enter Phone Number').waitFor();
  // Loading the page afresh drops what the app holds in memory. If the login form still comes up,
  // the logout has cleared the stored session and not only changed the screen.
  await page.reload();
  await field(page, 'Enter Phone Number').waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'the session is gone');

  await logInHere(page, DEMO_PHONE, DEMO_PASSWORD);
  // Reading the city after a logout, a reload and a new login rules out a value left over in the
  // old form.
  await button(page, 'User Profile').click();
  await field(page, 'Enter City').waitFor();
  assert.equal(await field(page, 'Enter City').inputValue(), 'Nashik');
  await context.close();
});

test('a forgotten password is reset by OTP and the new one logs in', async () => {
  const { context, page } = await newPhone(stack);
  const phone = newPhoneNumber();
  await register(page, 'Forgetful Traders', phone, 'old-pass');
  // Ends the session that register opened without going through Logout. The page already loaded
  // keeps its state in memory, so the goto below is needed for the app to start logged out.
  await page.evaluate(() => localStorage.clear());

  await page.goto(stack.webUrl);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Phone number').fill(phone);
  await button(page, 'Get OTP').click();
  await page.getByRole('heading', { name: 'Password Reset' }).waitFor();
  // The purpose is part of the lookup, so a login code sent to the same number cannot be taken for
  // the reset code.
  await field(page, 'Enter OTP').fill(await latestOtp(stack, phone, 'password_reset'));
  await field(page, 'Password').fill('new-pass');
  await field(page, 'Confirm Password').fill('new-pass');
  await button(page, 'Reset').click();
  await page.getByRole('heading', { name: 'Login' }).filter({ visible: true }).waitFor();

  await field(page, 'Enter Phone Number').fill(phone);
  await field(page, 'Enter Password').fill('old-pass');
  await button(page, 'Login').click();
  // Waiting for the red toast means the login has been answered. Without it the count of zero
  // below would also pass while the request was still under way.
  await page.getByTestId('toast-red').waitFor();
  assert.equal(await page.getByText('OTP Verification').count(), 0, 'the old password is refused');
  await nextTap(page);

  await logInHere(page, phone, 'new-pass');
  await page.getByText('Forgetful Traders').first().waitFor();
  await context.close();
});

// Every tile of the dashboard and where it leads.
const tiles: [string, 'placeholder' | 'login' | 'aeps' | 'profile' | 'screen', string?][] = [
  ['DMT', 'screen', 'DMT'],
  ['AEPS', 'aeps'],
  ['MATM', 'screen', 'MATM Service'],
  ['Payout', 'screen', 'Wallet Settlement'],
  ['Add Fund', 'screen', 'Load Wallet Amount'],
  ['IntraWallet Transfer', 'screen', 'Intrawallet Transfer'],
  ['Mobile Recharge', 'screen', 'Mobile Recharge'],
  ['DTH Recharge', 'screen', 'DTH Recharge'],
  ['Fastag Recharge', 'screen', 'Fastag Recharge'],
  ['TV Recharge', 'screen', 'Cable TV Recharge'],
  ['Electricity', 'login'],
  ['Mobile Postpaid', 'login'],
  ['Landline Postpaid', 'login'],
  ['Water', 'login'],
  ['Credit Card', 'login'],
  ['Loan', 'login'],
  ['Loan Repayment', 'login'],
  ['Main Wallet Report', 'screen', 'Main Wallet Report'],
  ['AEPS Report', 'screen', 'AEPS Report'],
  ['MATM Report', 'screen', 'MATM Report'],
  ['Recharge Report', 'screen', 'Recharge Report'],
  ['Payout Report', 'screen', 'Payout Report'],
  ['DMT Report', 'screen', 'DMT Report'],
  ['User Profile', 'profile'],
  ['KYC Details', 'screen', 'User KYC Manager'],
  ['Add Bank Details', 'screen', 'Add Bank Account'],
  ['Password Manager', 'screen', 'Password Manager'],
  ['Pin Manager', 'screen', 'Pin Manager'],
];

test('the dashboard shows the demo agent, the banners, and every tile opens its screen', async () => {
  const { context, page } = await newPhone(stack);
  const profileRequests: string[] = [];
  // Attached before the login so that the dashboard's first profile request is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/get_user_profile')) profileRequests.push(r.url());
  });
  // The wait is set up before the login because the banner may load while logIn is still running.
  // The result is collected further down, where its status is checked.
  const banner = page.waitForResponse((r) => r.url().includes('/media/banners/'));
  await logIn(stack, page);

  const id = await page.evaluate(() => localStorage.getItem('id'));
  // Asks the sandbox for the expected name and balance under the page's own session. The request
  // leaves from the test process and not from the page, so the listener above does not count it.
  const answer = (await (
    await fetch(`${stack.sandboxUrl}/get_user_profile?user=${encodeURIComponent(id ?? '')}`, {
      headers: await sessionHeaders(page),
    })
  ).json()) as { data: { name: string; wallet_balance: number } };
  await page.getByText(answer.data.name).first().waitFor();
  // The balance is shown with two decimals and no thousands separator: 1250.5 is looked for as "₹
  // 1250.50".
  await page.getByText(`₹ ${answer.data.wallet_balance.toFixed(2)}`).waitFor();
  assert.equal((await banner).status(), 200);
  await page
    .getByLabel(/^Banner 1 of \d+$/)
    .first()
    .waitFor();
  await screenshot(page, 'account-dashboard');
  await checkA11y(page, 'account-dashboard');

  // A tab visit makes a new dashboard, which asks for the profile again.
  const before = profileRequests.length;
  // The number of requests was noted just before this tap, so the comparison below allows one new
  // request for the round trip, no more and no fewer.
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Wallet Balance').waitFor();
  assert.equal(profileRequests.length, before + 1);

  // A heading is given only for tiles of the kind 'screen'; the other kinds are recognised by
  // something else. Loading the app again for each tile keeps screens opened by the previous one
  // from satisfying the checks.
  for (const [caption, leadsTo, heading] of tiles) {
    await page.goto(stack.webUrl);
    await page.getByText('Wallet Balance').waitFor();
    const freshDashboard =
      leadsTo === 'login'
        ? page.waitForRequest((r) => r.url().includes('/get_user_profile'))
        : null;
    // For a login tile the wait for the profile request is already running when the tap happens,
    // since the request may go out at once.
    await button(page, caption).click();
    if (leadsTo === 'placeholder') {
      await page.getByRole('heading', { name: caption, exact: true }).waitFor();
      await page
        .getByText('This service is not available yet.')
        .filter({ visible: true })
        .waitFor();
    } else if (leadsTo === 'login') {
      // The login screen sends a logged-in agent straight on to a fresh tab bar.
      await freshDashboard;
      // The Home tab and the wallet text were on the page before the tap as well, so these two
      // waits prove a fresh dashboard only together with the request awaited above.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await page.getByText('Wallet Balance').waitFor();
    } else if (leadsTo === 'screen') {
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    } else if (leadsTo === 'aeps') {
      await page.waitForURL((url) => url.pathname === '/aepsRoute');
    } else {
      // What remains is the profile tile, whose form must hold the name the server gave.
      await field(page, 'Enter Name').waitFor();
      assert.equal(await field(page, 'Enter Name').inputValue(), answer.data.name);
    }
  }

  await page.goto(stack.webUrl);
  await button(page, 'Logout').click();
  await field(page, 'Enter Phone Number').waitFor();
  // getItem gives null only for a key that does not exist, so the logout must remove the id and
  // not just empty it.
  assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
  await context.close();
});
