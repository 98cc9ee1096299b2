/*
 * Runs the money journeys in a browser and checks them from three sides: what the screen shows,
 * how many requests left the page and what the sandbox's database holds. Each test opens its own
 * phone, sets its request counter before it sends anything, and goes from form to sheet to result
 * card. The stack and its data are shared by all the tests, so spending carries over from one to
 * the next: the first test can expect an exact wallet balance, the payout test compares with the
 * balance it found. After each test the ledger is checked.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  dashboardBalance,
  ledgerFaults,
  logIn,
  newPhone,
  nextTap,
  ONBOARDING_PHONE,
  readSandbox,
  screenshot,
  shown,
  type Stack,
  startStack,
} from './harness';

// Money leaves only after the confirmation sheet, and every outcome stays on the screen in one
// of three colours. Each journey ends with the ledger explaining every wallet.

const DEMO_PIN = '1234';
/**
 * A sender the sandbox already knows as verified: Anil Sharma, with a limit of Rs 25,000 and Sunil
 * Sharma among the beneficiaries.
 */
const VERIFIED_SENDER = '9812300001';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack failed, stack is still undefined; the ?. keeps this hook from adding an error of
  // its own to the real one.
  await stack?.stop();
});
afterEach(() => {
  // This reads the stack and not a page, so it works although the test has closed its context by
  // then.
  assert.deepEqual(ledgerFaults(stack), []);
});

const phone = () => newPhone(stack, { viewport: { width: 360, height: 740 } });
/**
 * Without exact, a label matches on any part of it: "Mobile" would also find "Enter Mobile
 * Number".
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
/**
 * Several buttons can carry one name at a time. last() takes the latest in document order, so what
 * is rendered after the rest wins, and a click does not fail for finding two.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();
/**
 * The label of such a line holds its value too, as in "Charge: ₹ 10", so waiting for the line also
 * checks the amount: with a wrong one the wait times out and the test fails.
 */
const line = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true })).last();
/**
 * The colour is part of the test id, so a right text in the wrong colour is not found. A string
 * matches any part of the toast; the patterns with ^ or $ also hold its start or end.
 */
const toast = (page: Page, colour: string, text: string | RegExp) =>
  shown(page.getByTestId(`toast-${colour}`).filter({ hasText: text })).first();
/**
 * The states waited for in these tests are done, refused, pending and unknown.
 */
const card = (page: Page, state: string) => shown(page.getByTestId(`result-${state}`)).first();

/** The screen in front as a person sees it, held to the accessibility check. */
async function look(page: Page, name: string) {
  // The sheet fades in.
  await page.waitForTimeout(400);
  // The picture comes before the check, so that it exists even when the check fails the test.
  await screenshot(page, name);
  await checkA11y(page, name);
}

/** Requests the page sent to a path, counted on the wire. */
function countSent(page: Page, path: string, holding = ''): () => number {
  let count = 0;
  // Counting begins with this call, and requests sent earlier are missed. The event fires when the
  // page issues a request, so one that a route answers in the sandbox's place is counted as well.
  page.on('request', (r) => {
    // The path must match whole, whatever the query. The body test tells apart the actions that
    // share one path.
    if (new URL(r.url()).pathname === path && (r.postData() ?? '').includes(holding)) count++;
  });
  return () => count;
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL as text; callers pass fixed
 * names only.
 */
const rows = (table: string) =>
  readSandbox(
    stack,
    (db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );

/**
 * Read in paise and straight from the database, past anything the app shows. After transfers of Rs
 * 500 and Rs 600 with Rs 10 charged on each, agent 1 must hold 25000_00 - 510_00 - 610_00 =
 * 23880_00. An id with no row makes this throw.
 */
const wallet = (agentId: number) =>
  readSandbox(
    stack,
    (db) =>
      (
        db.prepare('SELECT wallet_paise FROM agents WHERE id = ?').get(agentId) as {
          wallet_paise: number;
        }
      ).wallet_paise,
  );

/** An answer of the backend's own shape that no money request should give. */
const fulfilWith = (body: object) => (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

test('money transfer: the sheet shows the account and total, Cancel sends nothing, a repeat asks first and the sandbox refuses it', async () => {
  const { context, page } = await phone();
  // Adding a customer posts to this path too, so only bodies that hold TransferMoney count as
  // transfers.
  const transfers = countSent(page, '/money_transfer_action', 'TransferMoney');
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'DMT' }).click();
  await field(page, 'Mobile').fill(VERIFIED_SENDER);
  await field(page, 'Mobile').press('Enter');
  await shown(page.getByText('Verified')).first().waitFor();
  await button(page, 'Transfer').click();
  await shown(page.getByRole('button', { name: /^Sunil Sharma, / })).click();
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor();
  await shown(page.getByText(`Anil Sharma, ${VERIFIED_SENDER}`)).waitFor();
  await shown(page.getByText('Available Limit: ₹ 25,000')).waitFor();

  await field(page, 'Amount').fill('500');
  await button(page, 'Transfer Money').click();
  // The total has to include the charge: Rs 500 and Rs 10 make the Rs 510 that leaves the wallet.
  for (const text of [
    'Charge: ₹ 10',
    'Total from wallet: ₹ 510',
    'Beneficiary: Sunil Sharma',
    'Bank: State Bank of India',
    'Account: ending 6789',
    `Sender: Anil Sharma, ${VERIFIED_SENDER}`,
  ]) {
    await line(page, text).waitFor();
  }
  await look(page, 'money-dmt-confirm');
  await button(page, 'Cancel').click();
  await page.getByTestId('money-sheet').waitFor({ state: 'detached' });
  // Cancel must leave nothing behind on either side, no request from the page and no row in the
  // sandbox, while the amount stays in the field for the next tap.
  assert.equal(transfers(), 0);
  assert.equal(rows('dmt_transfers'), 0);
  assert.equal(await field(page, 'Amount').inputValue(), '500');

  await button(page, 'Transfer Money').click();
  await button(page, 'Confirm').click();
  await card(page, 'done').waitFor();
  // The reference is not known beforehand, so it is read from the element around the card and then
  // expected in the result line, in the repeat question and in the refusal. If there is none, the
  // match is null and the test fails here.
  const ref = /DMT[0-9]{14}/.exec((await card(page, 'done').locator('..').textContent()) ?? '')![0];
  await line(page, `Ref No: ${ref}`).waitFor();
  // The limit falls by the amount alone, 25,000 - 500 = 24,500; the charge does not count against
  // it.
  await shown(page.getByText('Available Limit: ₹ 24,500')).waitFor();
  await look(page, 'money-dmt-result');

  // The same again at once: asked first, then refused by the sandbox in words, in red.
  await nextTap(page);
  await field(page, 'Amount').fill('500');
  await button(page, 'Transfer Money').click();
  await shown(
    page.getByText(
      new RegExp(
        `^You sent Rs 500 to Sunil Sharma at [0-9]{2}:[0-9]{2} \\(Ref No ${ref}\\)\\. Send again\\?$`,
      ),
    ),
  ).waitFor();
  await look(page, 'money-dmt-repeat');
  await button(page, 'Send again').click();
  await card(page, 'refused').waitFor();
  await toast(
    page,
    'red',
    new RegExp(
      `^The same transfer was sent [0-9]+ s ago \\(Ref No ${ref}\\); nothing more was sent\\.$`,
    ),
  ).waitFor();
  await look(page, 'money-dmt-repeat-refused');
  // Two requests but one row: the repeat did leave the page after "Send again", and it was the
  // sandbox that turned it down.
  assert.equal(transfers(), 2);
  assert.equal(rows('dmt_transfers'), 1);

  // Another amount: its reference outlives the toast, and its receipt is one tap away.
  await nextTap(page);
  await field(page, 'Amount').fill('600');
  await button(page, 'Transfer Money').click();
  await button(page, 'Confirm').click();
  await card(page, 'done').waitFor();
  // Waits the green toast out. The card is read only afterwards, which shows that the reference
  // does not depend on the toast.
  await page.waitForTimeout(6500);
  assert.equal(await shown(page.getByTestId('toast-green')).count(), 0);
  const second = /DMT[0-9]{14}/.exec(
    (await card(page, 'done').locator('..').textContent()) ?? '',
  )![0];
  await button(page, 'Receipt').click();
  await shown(page.getByText(second)).first().waitFor();
  await screenshot(page, 'money-dmt-receipt');
  // Rs 500 and Rs 600, each with its Rs 10 charge.
  assert.equal(wallet(1), 25000_00 - 510_00 - 610_00);
  await context.close();
});

test('wallet transfer: a PIN refusal keeps the number and amount and says the tries left; "status": "true" is yellow', async () => {
  const { context, page } = await phone();
  const sent = countSent(page, '/intra_wallet_transfer');
  await logIn(stack, page);
  await button(page, 'IntraWallet Transfer').click();
  await shown(page.getByRole('heading', { name: 'Intrawallet Transfer' })).waitFor();
  await field(page, 'Mobile').fill(ONBOARDING_PHONE);
  await page.getByLabel('Name: Meena Patil').waitFor();
  await field(page, 'Amount').fill('200');
  await field(page, 'Remark').fill('Float for the week');
  // A wrong PIN on purpose. The sheet opens with it all the same; the refusal comes only once
  // Confirm has sent it.
  await field(page, 'Pin').pressSequentially('0000');
  await button(page, 'Submit').click();
  await line(page, 'To: Meena Patil').waitFor();
  await line(page, `Mobile: ${ONBOARDING_PHONE}`).waitFor();
  await look(page, 'money-wallet-confirm');
  await button(page, 'Cancel').click();
  await page.getByTestId('money-sheet').waitFor({ state: 'detached' });
  assert.equal(sent(), 0);

  // Nothing is typed again here: the form must still be filled after Cancel, or this Submit would
  // not bring the sheet back.
  await button(page, 'Submit').click();
  await button(page, 'Confirm').click();
  await card(page, 'refused').waitFor();
  await toast(page, 'red', 'Wrong transaction PIN. 4 tries left.').waitFor();
  assert.equal(await field(page, 'Mobile').inputValue(), ONBOARDING_PHONE);
  assert.equal(await field(page, 'Amount').inputValue(), '200');
  // A refusal empties the PIN and keeps the rest. After the unreadable answer further down the PIN
  // is kept too.
  assert.equal(await field(page, 'Pin').inputValue(), '');
  await look(page, 'money-wallet-pin-refused');

  // An answer the app cannot read as yes or no: yellow, the report named, every field kept.
  await page.route('**/intra_wallet_transfer', fulfilWith({ status: 'true', data: 'Transferred' }));
  await nextTap(page);
  await field(page, 'Pin').pressSequentially(DEMO_PIN);
  await button(page, 'Submit').click();
  await button(page, 'Confirm').click();
  await card(page, 'unknown').waitFor();
  await toast(
    page,
    'yellow',
    /please check the Main Wallet report before sending again\.$/,
  ).waitFor();
  assert.equal(await field(page, 'Amount').inputValue(), '200');
  // The field gives back asterisks, so this shows that four characters are still there, not which
  // ones.
  assert.equal(await field(page, 'Pin').inputValue(), '****');
  await look(page, 'money-wallet-unknown');
  // From here the requests reach the sandbox again. With the route left in place "Send again"
  // would get the same made-up answer, and the done card would not come.
  await page.unroute('**/intra_wallet_transfer');

  // It may have gone: the next send of the same asks first.
  await nextTap(page);
  // No field is touched before this tap: the same number and amount as in the unanswered send are
  // what bring the question up.
  await button(page, 'Submit').click();
  await shown(
    page.getByText(/^You sent Rs 200 to Meena Patil, 9876543211 at .* Send again\?$/),
  ).waitFor();
  await button(page, 'Send again').click();
  await card(page, 'done').waitFor();
  await line(page, 'To: Meena Patil, 9876543211').waitFor();
  await look(page, 'money-wallet-result');
  // The three are the wrong PIN, the one the route answered and the one sent again. Only the last
  // made a row, since the second never got to the sandbox.
  assert.equal(sent(), 3);
  assert.equal(rows('wallet_transfers'), 1);
  await context.close();
});

test('payout: an IFSC of another bank is refused, the sheet names the account, "status": "true" is yellow, the result stays with its receipt', async () => {
  const { context, page } = await phone();
  const payouts = countSent(page, '/wallet_payment_request');
  await logIn(stack, page);
  // Other tests spend from the same wallet, so the balance is taken as found and only the
  // difference is checked at the end: Rs 100 and the Rs 5 charge, 105 less. The text starts with
  // two characters that are cut off before it is read as a number.
  const before = await dashboardBalance(page);
  await button(page, 'Payout').click();
  await button(page, 'Add Account').click();
  await shown(page.getByRole('heading', { name: 'Add Bank Account' })).waitFor();
  await button(page, 'Select Bank Name').click();
  await page.getByLabel('Bank Name', { exact: true }).fill('HDFC');
  await button(page, 'HDFC Bank').click();
  await field(page, 'Enter Account Number').fill('50100998877');
  // The first four letters of an IFSC stand for the bank. SBIN is well formed but belongs to State
  // Bank of India, so it is refused under HDFC Bank, and HDFC0001234 then passes.
  await field(page, 'Enter IFSC Code').fill('SBIN0001234');
  await field(page, 'Enter Holder Name').fill('Ravi Kumar');
  await button(page, 'Submit').click();
  await shown(page.getByText('This IFSC code is not a branch of HDFC Bank.')).first().waitFor();
  await field(page, 'Enter IFSC Code').fill('HDFC0001234');
  await nextTap(page);
  await button(page, 'Submit').click();
  await shown(page.getByText('Settlement account added successfully.')).first().waitFor();
  await button(page, 'Back').click();
  await button(page, 'Payout').click();

  await button(page, 'Settle Now').click();
  await shown(page.getByText('To Ravi Kumar, HDFC Bank account ending 8877')).waitFor();
  await field(page, 'Enter Amount').fill('100');
  await field(page, 'Enter Remark').fill('Weekly settlement');
  await button(page, 'Make Payment').click();
  // The sheet names the account by its last four digits: 50100998877 becomes "ending 8877".
  for (const text of [
    'Account holder: Ravi Kumar',
    'Bank: HDFC Bank',
    'Account: ending 8877',
    'IFSC: HDFC0001234',
    'Transfer type: IMPS',
  ]) {
    await line(page, text).waitFor();
  }
  await look(page, 'money-payout-confirm');
  await button(page, 'Cancel').click();
  await page.getByTestId('money-sheet').waitFor({ state: 'detached' });
  assert.equal(payouts(), 0);

  // The status is the text "true" and not the boolean, so the app may take it neither for a
  // success nor for a refusal. The route answers by itself, so this send books nothing.
  await page.route('**/wallet_payment_request', fulfilWith({ status: 'true', message: 'Sent' }));
  await button(page, 'Make Payment').click();
  await button(page, 'Confirm').click();
  await card(page, 'unknown').waitFor();
  await toast(page, 'yellow', /please check the Payout report before sending again\.$/).waitFor();
  assert.equal(await field(page, 'Enter Amount').inputValue(), '100');
  await look(page, 'money-payout-unknown');
  await page.unroute('**/wallet_payment_request');

  await nextTap(page);
  await button(page, 'Make Payment').click();
  await shown(
    page.getByText(/^You sent Rs 100 to HDFC Bank account ending 8877 at .*Send again\?$/),
  ).waitFor();
  await button(page, 'Send again').click();
  // The dialog closes; the outcome stays on the list, past its toast.
  await field(page, 'Enter Amount').waitFor({ state: 'detached' });
  await card(page, 'done').waitFor();
  await page.waitForTimeout(6500);
  assert.equal(await shown(page.getByTestId('toast-green')).count(), 0);
  // Taken from the card once the toast is gone, then looked for on the receipt, which ties the two
  // to the same payout.
  const ref = /KPO[0-9]{12}/.exec((await card(page, 'done').locator('..').textContent()) ?? '')![0];
  await look(page, 'money-payout-result');
  await button(page, 'Receipt').click();
  await shown(page.getByText(ref)).first().waitFor();
  // One of the two was answered by the route; only "Send again" reached the sandbox, hence the
  // single row.
  assert.equal(payouts(), 2);
  assert.equal(rows('payouts'), 1);
  await page.goBack();
  await button(page, 'Back').click();
  // Rs 100 and the Rs 5 IMPS charge.
  assert.equal(Number((await dashboardBalance(page)).slice(2)), Number(before.slice(2)) - 105);
  await context.close();
});

test('recharges: a pending one is yellow and keeps the number; a DTH number nobody has asks first and is refused in red', async () => {
  const { context, page } = await phone();
  const recharges = countSent(page, '/create_mobile_recharge');
  await logIn(stack, page);
  await button(page, 'Mobile Recharge').click();
  await field(page, 'Mobile').fill('9810099999');
  // The operator is not picked by hand: it has to follow from the number, and the sheet further
  // down names it.
  await shown(page.getByRole('combobox', { name: 'Operator: Airtel' })).waitFor();
  await field(page, 'Enter Amount').fill('99');
  await field(page, 'Enter Transection Pin').fill(DEMO_PIN);
  await button(page, 'Recharge Now').click();
  for (const text of ['Mobile number: 9810099999', 'Operator: Airtel', 'Circle: Delhi NCR']) {
    await line(page, text).waitFor();
  }
  await look(page, 'money-mobile-confirm');
  await button(page, 'Cancel').click();
  await page.getByTestId('money-sheet').waitFor({ state: 'detached' });
  assert.equal(recharges(), 0);
  await button(page, 'Recharge Now').click();
  await button(page, 'Confirm').click();
  await card(page, 'pending').waitFor();
  await toast(page, 'yellow', /is pending with Airtel/).waitFor();
  assert.equal(await field(page, 'Mobile').inputValue(), '9810099999');
  // The number stays but the PIN is emptied, so another recharge needs it typed again.
  assert.equal(await field(page, 'Enter Transection Pin').inputValue(), '');
  await look(page, 'money-mobile-pending');
  await button(page, 'Back').click();

  const dth = countSent(page, '/create_dth_recharge');
  await button(page, 'DTH Recharge').click();
  await shown(page.getByRole('combobox', { name: /^Operator: / })).click();
  await shown(page.getByRole('menuitem', { name: 'Airtel Digital TV', exact: true })).click();
  // A Tata Play number.
  await field(page, 'DTH Number').fill('1012345678');
  await toast(page, 'red', 'User not found').waitFor();
  // "User not found" does not block the form. It can still be filled and submitted, and the sheet
  // then puts the question.
  await field(page, 'Enter Amount').fill('150');
  await field(page, 'Enter Transection Pin').fill(DEMO_PIN);
  await button(page, 'Recharge Now').click();
  await shown(
    page.getByText('No subscriber was found for this number with this operator. Recharge anyway?'),
  ).waitFor();
  await line(page, 'Subscriber: not found').waitFor();
  await look(page, 'money-dth-confirm-nobody');
  await button(page, 'Confirm').click();
  await card(page, 'refused').waitFor();
  await toast(
    page,
    'red',
    '1012345678 is not a subscriber of Airtel Digital TV. Nothing was charged.',
  ).waitFor();
  await look(page, 'money-dth-refused');
  assert.equal(dth(), 1);
  // One row for the two requests, one mobile and one DTH: the pending recharge is recorded, the
  // refused one is not.
  assert.equal(rows('recharges'), 1);
  await context.close();
});

test('micro-ATM amounts outside 100 to 10,000 spend no credentials; "Check Status" sends once on a double tap', async () => {
  const { context, page } = await phone();
  const inits = countSent(page, '/matm_init_transection');
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'MATM' }).click();
  await button(page, 'Submit').waitFor();
  await page.waitForTimeout(1900); // the card's entrance
  await field(page, 'Enter Mobile Number').fill('9812345670');
  // A negative, a fraction, a word, and the nearest whole rupees outside the range at either end,
  // 99 and 10001.
  for (const amount of ['-100', '10.5', 'abc', '99', '10001']) {
    await field(page, 'Enter Amount').fill(amount);
    await button(page, 'Submit').click();
    await shown(
      page.getByText('Please enter the amount in whole rupees, from Rs 100 to Rs 10,000.'),
    ).waitFor();
    // The amount is the assertion's message, so a failure tells which of the five got through to
    // the sheet.
    assert.equal(await page.getByTestId('money-sheet').count(), 0, amount);
  }
  assert.equal(inits(), 0);
  await field(page, 'Enter Amount').fill('1500');
  await button(page, 'Submit').click();
  await line(page, 'Customer mobile: 9812345670').waitFor();
  await look(page, 'money-matm-confirm');
  await button(page, 'Confirm').click();
  await card(page, 'pending').waitFor();
  await toast(page, 'yellow', /^Handed to the card reader/).waitFor();
  await look(page, 'money-matm-result');
  assert.equal(inits(), 1);

  const checks = countSent(page, '/check_transection_status');
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await shown(page.getByRole('button', { name: /^AEPS Report/ }))
    .first()
    .click();
  const badge = shown(page.getByRole('button', { name: 'Check Status', exact: true })).first();
  // Three double taps make six clicks and must make three requests. The later rounds show that the
  // button works again after it has swallowed a second tap.
  for (let round = 1; round <= 3; round++) {
    await badge.dblclick({ delay: 70 });
    await shown(page.getByRole('alert')).first().waitFor();
    // Leaves time for a second request to show up; counting at once could miss a late one.
    await page.waitForTimeout(700);
    assert.equal(checks(), round, `round ${round}`);
  }
  await context.close();
});
