/*
 * Runs the wallet screens in a browser against one shared stack: topping up, copying the deposit
 * account, paying another agent and settling to a bank. The tests that move money read the
 * dashboard balance before and after and compare the difference, so they don't depend on a fixed
 * opening amount. Backend data carries over from test to test, and order matters: the settlement
 * test expects an empty account list, so it has to run before the location test, which adds an
 * account for the same agent. The last test replaces the payment page with its own to check what
 * the app does with links inside the frame.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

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
  apiSession,
  type Stack,
  ledgerFaults,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack is undefined when starting it failed, and the optional call lets that first error
  // stand alone.
  await stack?.stop();
});
// Every wallet is the last balance of a ledger that adds up.
afterEach(() => {
  // Comparing with an empty list, rather than testing its length, prints the faults themselves
  // when the check fails.
  assert.deepEqual(ledgerFaults(stack), []);
});

const DEMO_PIN = '1234';

// Screens stay mounted beneath the one on top: only what is visible counts.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Plain strings match as substrings here, and the first visible match is taken. The button and
 * field helpers instead leave several matches for the caller to narrow, because Playwright refuses
 * to act on an ambiguous locator.
 */
const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** The screen in front as a person sees it, held to the accessibility check. */
async function look(page: Page, name: string) {
  // The picture is taken first, so it exists even when the accessibility check then throws.
  await screenshot(page, name);
  await checkA11y(page, name);
}

/** The wallet balance the dashboard on top shows, in rupees. */
async function dashboardBalance(page: Page): Promise<number> {
  // The pattern wants a digit after the rupee sign, so the wait lasts until an amount is shown.
  // The number is then read from the end of the accessible label: "Wallet Balance ₹ 1250.50" gives
  // 1250.5. The label has to end in plain digits and a point, without grouping commas.
  const header = page
    .getByRole('button', { name: /Wallet Balance ₹ [0-9]/ })
    .filter({ visible: true });
  await header.first().waitFor();
  const label = (await header.first().getAttribute('aria-label')) ?? '';
  return Number(/₹ ([0-9.]+)$/.exec(label)?.[1]);
}

async function openTile(page: Page, name: string) {
  await button(page, name).first().click();
}

/** The back arrow of the screen on top. */
async function back(page: Page) {
  // Takes the last visible arrow in document order, as a screen underneath may still have its own.
  await button(page, 'Back').last().click();
}

test('a top-up of 500 through the stand-in payment page raises the dashboard balance by 500', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  const before = await dashboardBalance(page);

  await openTile(page, 'Add Fund');
  await page.getByRole('heading', { name: 'Load Wallet Amount' }).waitFor();
  await button(page, 'Raise a Request').click();
  await shownText(page, 'Raising a request is not available yet.').waitFor();
  await look(page, 'wallet-load-amount');

  await button(page, 'Add fund through UPI').click();
  await page.getByRole('heading', { name: 'Add Fund Through UPI' }).waitFor();
  // Pressed with the amount still empty on purpose: the form has to refuse before any payment page
  // opens.
  await button(page, 'Recharge Now').click();
  await shownText(page, 'Please enter amount').waitFor();
  await field(page, 'Amount').fill('500');
  await look(page, 'wallet-upi-amount');
  await button(page, 'Recharge Now').click();

  const frame = page.frameLocator('iframe[title="Payment page"]');
  await frame.getByText('stand-in payment page').waitFor();
  await frame.getByText(/A UPI app opens from this link only on the phone/).waitFor();
  // The typed 500 must reach the link as 500.00, with the payee and name percent-encoded. Only the
  // start is anchored, so further parameters may follow the amount.
  assert.match(
    (await frame.getByRole('link', { name: 'Pay with a UPI app' }).getAttribute('href')) ?? '',
    /^upi:\/\/pay\?pa=korvani\.sandbox%40upi&pn=Korvani%20Sandbox&am=500\.00/,
  );
  await look(page, 'wallet-payment-page');
  await frame.getByRole('button', { name: 'Complete payment' }).click();
  await frame.getByText('Payment successful').waitFor();
  // A second press or a reload of the page must not pay again.
  await frame.locator('body').evaluate(() => location.reload());
  await frame.getByText('Payment successful').waitFor();
  await look(page, 'wallet-payment-done');
  // The sandbox's page is of another origin: the browser follows its return link inside the
  // frame without letting the app see it, so the frame shows the return page itself.
  await frame.getByRole('link', { name: 'Return to Korvani' }).click();
  await frame.getByText('Top-up finished').waitFor();

  await back(page);
  await page.getByRole('heading', { name: 'Load Wallet Amount' }).waitFor();
  await back(page);
  // Exactly 500 more also shows that reloading the paid page credited nothing again; a second
  // credit would make it 1000.
  assert.equal(await dashboardBalance(page), before + 500);
  await context.close();
});

test('the deposit account number is shown and copied in full, under a title not cut', async () => {
  const { context, page } = await newPhone(stack);
  // Reading the clipboard back from the page needs this permission, granted for the app's own
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
  await logIn(stack, page);
  await openTile(page, 'Add Fund');
  await button(page, 'Add fund through Account').click();
  await page.getByRole('heading', { name: 'Add Fund Through Bank Account' }).waitFor();
  await button(page, 'Account Number: 39876543214321').click();
  await shownText(page, 'Account number copied to clipboard').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '39876543214321');
  const title = page.getByRole('heading', { name: 'Add Fund Through Bank Account' });
  // Text that is clipped, or shortened with an ellipsis, makes the scroll size exceed the client
  // size. Both directions are compared, so a title cut off at a second line fails as well.
  assert.equal(
    await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight),
    true,
    'the title is drawn whole',
  );
  await look(page, 'wallet-deposit-account');
  await context.close();
});

/**
 * Logs in through the form as the given phone, in a context of its own. The caller must call close
 * when done, since the context itself is not returned.
 */
async function logInAs(phone: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(stack);
  await page.goto(stack.webUrl);
  await field(page, 'Enter Phone Number').fill(phone);
  await field(page, 'Enter Password').fill(DEMO_PASSWORD);
  await button(page, 'Login').click();
  await page.getByText('OTP Verification').waitFor();
  // The code is fetched only once the OTP screen is up. The transfer test logs the same phone in
  // twice, so asking too early could pick up the code of the earlier login.
  await field(page, 'Enter OTP').fill(await latestOtp(stack, phone, 'login'));
  await button(page, 'Submit').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return { page, close: () => context.close() };
}

async function fillTransfer(page: Page, amount: string, pin: string) {
  // Fills the form but does not submit it. The receiver's name appears in answer to the number,
  // and waiting for it makes sure the form has found the agent before the rest is entered.
  await field(page, 'Mobile').fill(ONBOARDING_PHONE);
  await page.getByLabel('Name: Meena Patil').waitFor();
  await field(page, 'Amount').fill(amount);
  await field(page, 'Remark').fill('Float for the week');
  // The PIN is typed key by key, as the field replaces its text with asterisks while a person
  // types.
  await field(page, 'Pin').pressSequentially(pin);
}

test('a transfer of 200 to the onboarding agent moves both balances; a wrong PIN moves nothing', async () => {
  // The receiver's balance is read before any money moves and compared after a fresh login at the
  // end.
  const meena = await logInAs(ONBOARDING_PHONE);
  const meenaBefore = await dashboardBalance(meena.page);
  await meena.close();

  const { context, page } = await newPhone(stack);
  await logIn(stack, page, DEMO_PHONE);
  const before = await dashboardBalance(page);
  await openTile(page, 'IntraWallet Transfer');
  await page.getByRole('heading', { name: 'Intrawallet Transfer' }).waitFor();

  await fillTransfer(page, '200', '0000');
  // The field's value is the mask itself, so this can check how many digits are held but not which
  // ones.
  assert.equal(await field(page, 'Pin').inputValue(), '****');
  await look(page, 'wallet-transfer-form');
  await button(page, 'Submit').click();
  await button(page, 'Confirm').click();
  await shownText(page, 'Wrong transaction PIN. 4 tries left.').waitFor();
  // A refusal empties only the PIN.
  assert.equal(await field(page, 'Amount').inputValue(), '200');
  assert.equal(await field(page, 'Pin').inputValue(), '');
  // A person types the next attempt after the refusal has been read, not within its pause.
  await page
    .getByTestId('toast-red')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });

  await fillTransfer(page, '200', DEMO_PIN);
  // Edits a masked PIN: Backspace leaves three of the four digits, "4" makes four again and "5"
  // would be a fifth. The mask still shows four, so the extra key was not taken.
  await field(page, 'Pin').press('Backspace');
  await field(page, 'Pin').pressSequentially('45');
  assert.equal(await field(page, 'Pin').inputValue(), '****');
  // The mask cannot show which digits the edit left, so the PIN is cleared and typed afresh before
  // submitting.
  await field(page, 'Pin').fill('');
  await field(page, 'Pin').pressSequentially(DEMO_PIN);
  await button(page, 'Submit').click();
  await button(page, 'Confirm').click();
  await shownText(page, /Rs 200\.00 transferred to Meena Patil/).waitFor();

  await look(page, 'wallet-transfer-done');

  await button(page, 'Cancel').last().click();
  // Two attempts at 200 were confirmed, yet the balance is down by 200 only, so the one with the
  // wrong PIN took nothing.
  assert.equal(await dashboardBalance(page), before - 200);
  await context.close();

  const meenaAfter = await logInAs(ONBOARDING_PHONE);
  assert.equal(await dashboardBalance(meenaAfter.page), meenaBefore + 200);
  await meenaAfter.close();
});

test('an agent adds a settlement account and settles 100 by NEFT', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  const before = await dashboardBalance(page);
  await openTile(page, 'Payout');
  await page.getByRole('heading', { name: 'Wallet Settlement' }).waitFor();
  await button(page, 'Add Account').waitFor();
  await look(page, 'wallet-settlement-empty');

  await button(page, 'Add Account').click();
  await page.getByRole('heading', { name: 'Add Bank Account' }).waitFor();
  await field(page, 'Enter Account Number').fill('30112345678');
  // Typed in lower case to check that the field turns the code into capitals, which the assertion
  // below reads back.
  await field(page, 'Enter IFSC Code').fill('sbin0001234');
  await field(page, 'Enter Holder Name').fill('Ravi Kumar');
  assert.equal(await field(page, 'Enter IFSC Code').inputValue(), 'SBIN0001234');
  // Submitted before a bank is chosen, to see the refusal; the typed fields are kept and used by
  // the second submit.
  await button(page, 'Submit').click();
  await shownText(page, 'Please choose the bank first.').waitFor();
  await button(page, 'Select Bank Name').click();
  await page.getByLabel('Bank Name', { exact: true }).fill('state');
  await button(page, 'State Bank of India').click();
  await look(page, 'wallet-add-account');
  await button(page, 'Submit').click();
  await shownText(page, 'Settlement account added successfully.').waitFor();

  // Back on the list, which is not loaded again until the screen opens anew.
  await page.getByRole('heading', { name: 'Wallet Settlement' }).waitFor();
  assert.equal(await button(page, 'Settle Now').count(), 0);
  await back(page);
  await openTile(page, 'Payout');
  await button(page, 'Settle Now').click();
  await page.getByRole('heading', { name: 'Make Transection' }).waitFor();
  // Three decimal places, one more than paise allow, so the payment is refused before it reaches
  // the confirmation.
  await field(page, 'Enter Amount').fill('10.555');
  await field(page, 'Enter Remark').fill('Weekly settlement');
  await button(page, 'Make Payment').click();
  await shownText(page, 'An amount can have at most two decimal places (paise).').waitFor();
  await look(page, 'wallet-payout-decimals');
  // Eleven digits against a limit of ten. The field drops the whole new text instead of cutting it
  // to fit, so the earlier 10.555 is still there afterwards.
  await field(page, 'Enter Amount').fill('12345678901');
  await shownText(
    page,
    'Too many digits: at most 10 digits. The longer text was not taken.',
  ).waitFor();
  assert.equal(await field(page, 'Enter Amount').inputValue(), '10.555');
  await field(page, 'Enter Amount').fill('100');
  // The accessible name includes the current choice, so finding this box also proves that IMPS is
  // preselected.
  await page.getByRole('combobox', { name: 'Select Transection Type: IMPS' }).click();
  await page.getByRole('menuitem', { name: 'NEFT' }).click();
  await field(page, 'Enter Remark').fill('Weekly settlement');
  // Waits for the message from adding the account to go, so that it is not part of the next
  // picture.
  await shownText(page, 'Settlement account added successfully.').waitFor({ state: 'hidden' });
  await look(page, 'wallet-make-payment');
  await button(page, 'Make Payment').click();
  await button(page, 'Confirm').click();
  await shownText(page, /Rs 100\.00 sent by NEFT/).waitFor();
  await look(page, 'wallet-settled');

  await back(page);
  // The wallet falls by 103 for a settlement of 100: the 3 comes on top, while the message still
  // reports Rs 100.00 as sent.
  assert.equal(await dashboardBalance(page), before - 100 - 3);
  await context.close();
});

test('"Settle Now" without the location permission asks for it, and "Allow Permission" gets it', async () => {
  // An account of the demo agent's, added straight at the sandbox.
  const form = new FormData();
  for (const [k, v] of Object.entries({
    user_id: '1',
    bankname: 'Bank of Baroda',
    account: '445566778899',
    name: 'Ravi Kumar',
    ifsccode: 'BARB0PUNEXX',
    action: 'ADD',
    lat: '18.5',
    long: '73.8',
  })) {
    form.append(k, v);
  }
  // Sent before the payout screen opens, because that screen loads its accounts on opening and
  // would not show one added later.
  await fetch(`${stack.sandboxUrl}/payout_action_manager`, {
    method: 'POST',
    headers: await apiSession(stack),
    body: form,
  });

  const { context, page } = await newPhone(stack);
  // Drops whatever permissions the new context came with, before the app has a chance to ask for
  // the location.
  await context.clearPermissions();
  await logIn(stack, page);
  await openTile(page, 'Payout');
  await shownText(page, 'Location permissions are denied').waitFor();
  // The account from the settlement test is on the list too, so there can be several of these
  // buttons; any of them serves.
  await button(page, 'Settle Now').first().click();
  await shownText(
    page,
    'Please allow Permission for location to initiate the transaction',
  ).waitFor();
  // The dialog fades in.
  await page.waitForTimeout(500);
  await look(page, 'wallet-location-dialog');

  // No browser prompt can be answered here, so the permission is granted first and the app's own
  // button then finds it available.
  await context.grantPermissions(['geolocation'], { origin: stack.webUrl });
  await button(page, 'Allow Permission').click();
  await page.getByRole('heading', { name: 'Make Transection' }).waitFor({ state: 'detached' });
  // The fix arrives in its own time; "Settle Now" opens the payout dialog once it has.
  await page.waitForTimeout(500);
  await button(page, 'Settle Now').first().click();
  await field(page, 'Enter Amount').waitFor();
  await button(page, 'Close').click();
  await context.close();
});

test("on the web, a payment page of the app's own origin has its UPI link and its return stopped and handed on", async () => {
  const { context, page } = await newPhone(stack);
  const redirect = `${stack.sandboxUrl}/wallet_topup_return`;
  // An address on the app's own origin. The browser lets the app see into a frame only when the
  // origins match, which the sandbox's real payment page does not offer.
  const own = `${stack.webUrl}/__payment-test`;
  const html = (body: string) => ({
    status: 200,
    contentType: 'text/html',
    body: `<!doctype html><html><body>${body}</body></html>`,
  });
  // Answers the order request in place of the backend, so the app opens the page defined below.
  // The allow-origin header is needed because the app calls the sandbox across origins and the
  // browser would otherwise withhold the answer.
  await context.route(`${stack.sandboxUrl}/create_order_wallet_topup`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': stack.webUrl },
      body: JSON.stringify({
        status: true,
        message: 'Order created',
        data: { payment_url: `${own}/1` },
      }),
    }),
  );
  await context.route(`${own}/1`, (route) =>
    route.fulfill(
      html(`<h1>Step one</h1>
        <a href="upi://pay?pa=shop@upi&pn=Shop%20One&am=1.00">Pay by UPI</a>
        <a href="${redirect}?status=success">Back to the shop</a>
        <a href="${own}/2">Next step</a>`),
    ),
  );
  await context.route(`${own}/2`, (route) => route.fulfill(html('<h1>Step two</h1>')));
  // What the app hands to the device, instead of a UPI app opening.
  await context.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    // The original is kept before being replaced, so that the wrapper can call it without calling
    // itself.
    const click = HTMLAnchorElement.prototype.click;
    // Records links the app follows from script; a mouse click on a link does not go through this
    // method. A upi: address is noted and goes no further, while others are passed on, so the
    // return address really opens a page. The script has to be installed before logging in loads
    // the app.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href);
      if (!this.href.startsWith('upi:')) click.call(this);
    };
  });

  await logIn(stack, page);
  await openTile(page, 'Add Fund');
  await button(page, 'Add fund through UPI').click();
  await field(page, 'Amount').fill('1');
  await button(page, 'Recharge Now').click();
  const frame = page.frameLocator('iframe[title="Payment page"]');
  await frame.getByRole('heading', { name: 'Step one' }).waitFor();

  await frame.getByRole('link', { name: 'Pay by UPI' }).click();
  // A browser on a computer has no UPI app to open: the agent is told what the link needs.
  await shownText(
    page,
    'Paying with a UPI app needs the phone with the UPI app. Here, pay on the page instead.',
  ).waitFor();
  await screenshot(page, 'wallet-upi-needs-phone');
  // The wait is set up before the click, as the new page could otherwise open before anyone
  // listens.
  const returned = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Back to the shop' }).click();
  const opened = await returned;
  // The page stayed where it was through both.
  await frame.getByRole('heading', { name: 'Step one' }).waitFor();
  // Read from the top window, so these are the app's own hand-overs, in order. The return link
  // carried a status query, but the address handed on is the bare one.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { handed: string[] }).handed), [
    'upi://pay?pa=shop@upi&pn=Shop%20One&am=1.00',
    redirect,
  ]);
  await opened.waitForURL(redirect);

  // An ordinary link of the same page is left alone and still navigates inside the frame.
  await frame.getByRole('link', { name: 'Next step' }).click();
  await frame.getByRole('heading', { name: 'Step two' }).waitFor();
  await context.close();
});
