/*
 * Drives the money transfer screens in a real browser against one stack that both tests share. The
 * first test follows one sender from registration to a finished transfer, then checks the outcome
 * in the wallet and the report; the second logs in as another agent and covers an unverified
 * sender and a transfer the wallet cannot pay for. Small locator helpers carry most steps, and the
 * ledger is checked after each test, passed or failed. Sandbox state outlives a test, so a sender
 * registered or money spent in one is still so in the next.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  apiSession,
  dashboardBalance,
  latestOtp,
  logIn,
  newPhone,
  nextTap,
  ONBOARDING_PHONE,
  screenshot,
  shown,
  type Stack,
  startStack,
  ledgerFaults,
} from './harness';

// Seeded senders of the sandbox (see its money-transfer console section).
const VERIFIED_SENDER = '9812300001';
const UNVERIFIED_SENDER = '9812300002';
/**
 * Must be unknown to the sandbox when the first test searches for it. That test registers it, so
 * it is new only once per stack.
 */
const NEW_SENDER = '9812300009';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // When startStack throws, stack is still undefined; the optional call keeps teardown from adding
  // a second error.
  await stack?.stop();
});
// Every wallet is the last balance of a ledger that adds up.
afterEach(() => {
  // Comparing with an empty list, not a length, makes a failure print the faults themselves.
  assert.deepEqual(ledgerFaults(stack), []);
});

/**
 * The exact match matters: by default a label matches on any part of it, so "Mobile" would also
 * find "Enter Mobile Number", and "Name" would find "Enter Bene Name".
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
/**
 * Exact here too, because "Transfer" is also part of "Transfer Money" and "DMT" part of "DMT
 * Report".
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * A plain string matches any part of a text, whatever its case, and several elements may match.
 * Waiting on more than one is an error in Playwright, hence the first.
 */
const seen = (page: Page, text: string | RegExp) => shown(page.getByText(text)).first().waitFor();

/** Transfers the app sent, counted on the wire. */
function countTransfers(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    // Other actions, such as AddBene, post to the same path, so the body has to be read as well. A
    // request without a body counts as no transfer.
    if (
      r.url().endsWith('/money_transfer_action') &&
      (r.postData() ?? '').includes('TransferMoney')
    )
      count++;
  });
  return () => count;
}

/** The screen in front as a person sees it, held to the accessibility check. */
async function look(page: Page, name: string) {
  // The picture comes first, so it is there to look at when the accessibility check fails.
  await screenshot(page, name);
  await checkA11y(page, name);
}

async function search(page: Page, phone: string) {
  // Filling replaces the number of an earlier search. Nothing here waits for the answer; the
  // caller waits for what it expects to appear.
  await field(page, 'Mobile').fill(phone);
  await field(page, 'Mobile').press('Enter');
}

test('a walk-in sender is registered with an OTP, gets a beneficiary through the bank picker and sends Rs 500', async () => {
  const { context, page } = await newPhone(stack);
  // Listens from before the login, since requests made before the listener is attached are not
  // counted.
  const transfers = countTransfers(page);
  await logIn(stack, page);
  // The closing balance check rests on this start: 25000.00 less 500.00 and the 10.00 charge
  // leaves 24490.00.
  assert.equal(await dashboardBalance(page), '₹ 25000.00');

  await page.getByRole('tab', { name: 'DMT' }).click();
  await field(page, 'Mobile').waitFor();
  await look(page, 'dmt-screen');

  // A number the sandbox does not know: the section offers registration.
  await search(page, NEW_SENDER);
  await seen(page, 'Customer Not Found');
  await button(page, 'Add Customer').click();
  await seen(page, 'Please enter a name');
  await look(page, 'dmt-add-customer');
  await field(page, 'Name').fill('Farhan Ali');
  await button(page, 'Add Customer').click();
  await page.getByText('OTP Verification').waitFor();
  await seen(page, "OTP sent to the customer's mobile number.");
  await page.waitForTimeout(400);
  await look(page, 'dmt-otp-dialog');
  await field(page, 'Enter OTP').fill('0000');
  await button(page, 'Submit').click();
  await seen(page, 'Invalid or expired OTP.');
  // A wrong OTP leaves the dialog open, so the right one can be typed into the same field.
  assert.equal(await page.getByText('OTP Verification').isVisible(), true);
  await nextTap(page);
  await field(page, 'Enter OTP').fill(await latestOtp(stack, NEW_SENDER, 'dmt_sender'));
  await button(page, 'Submit').click();
  await seen(page, 'Customer verified successfully.');
  await page.getByText('OTP Verification').waitFor({ state: 'detached' });
  // Verified at once: the section offers the transfer, no longer "Add Customer".
  await seen(page, 'Verified');
  // count() reads the page at once without waiting, so it has to follow the wait above.
  assert.equal(await button(page, 'Add Customer').count(), 0);
  await button(page, 'Transfer').waitFor();

  // Searching again shows the sender as the sandbox now has it.
  await field(page, 'Mobile').press('Enter');
  await seen(page, 'Verified');
  await look(page, 'dmt-verified');

  await button(page, 'Transfer').click();
  await seen(page, 'Beneficiary List');
  await button(page, 'Add Beneficiary').click();
  await page.getByRole('heading', { name: 'Add Beneficiary' }).waitFor();
  await page.waitForTimeout(400);
  await button(page, 'Submit').click();
  await seen(page, 'Enter IFSC Code');
  await look(page, 'dmt-add-beneficiary-empty');
  await field(page, 'Enter Account Number').fill('30987654321');
  // Typed in lower case, and the beneficiary is still accepted further down.
  await field(page, 'Enter IFSC Code').fill('sbin0004321');
  // 500 characters against a limit of 100: the text is refused with a message, and the next fill
  // puts in a name that fits.
  await field(page, 'Enter Bene Name').fill('S'.repeat(500));
  await seen(page, 'Too long: at most 100 characters. The longer text was not taken.');
  await look(page, 'dmt-bene-name-too-long');
  await field(page, 'Enter Bene Name').fill('Salma Ali');
  await field(page, 'Enter Mobile Number').fill('9812300055');
  // Every field is filled by now except the bank, so that is the message to expect.
  await button(page, 'Submit').click();
  await seen(page, 'Please select the beneficiary’s bank');

  await button(page, 'Select  bank').click();
  await page.getByRole('heading', { name: 'Select Bank  Name' }).waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('Bank Name', { exact: true }).fill('STA');
  await button(page, 'State Bank of India').waitFor();
  await look(page, 'dmt-bank-picker');
  // Meaningful only once the State Bank of India row is there, as count() does not wait for the
  // list to be filtered.
  assert.equal(await button(page, 'HDFC Bank').count(), 0);
  await button(page, 'State Bank of India').click();
  await page.getByRole('heading', { name: 'Select Bank  Name' }).waitFor({ state: 'detached' });
  await look(page, 'dmt-add-beneficiary-filled');
  await button(page, 'Submit').click();
  await seen(page, 'Beneficiary added successfully.');
  await page.getByRole('heading', { name: 'Add Beneficiary' }).waitFor({ state: 'detached' });

  // The list shows the new beneficiary after the next "Transfer".
  assert.equal(await shown(page.getByText('Salma Ali')).count(), 0);
  await button(page, 'Transfer').click();
  // The button's name goes on after the bank, so only its start is matched. A locator is looked up
  // anew at each use, which lets the same one serve again after the transfer.
  const card = shown(page.getByRole('button', { name: /^Salma Ali, State Bank of India/ }));
  await card.waitFor();
  await look(page, 'dmt-beneficiaries');

  await card.click();
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor();
  // One rupee below the lowest amount allowed.
  await field(page, 'Amount').fill('99');
  await button(page, 'Transfer Money').click();
  await seen(page, 'Please enter amount between 100 to 2 lac');
  await look(page, 'dmt-transfer-refused-on-device');
  assert.equal(transfers(), 0, 'a refused amount is not sent');

  await field(page, 'Amount').fill('500');
  await look(page, 'dmt-transfer-money');
  await button(page, 'Transfer Money').click();
  await button(page, 'Confirm').click();
  const sentToast = shown(page.getByText(/^Rs 500\.00 sent to Salma Ali\. Ref No DMT[0-9]{14}\.$/));
  await sentToast.first().waitFor();
  // The reference number is not known beforehand, so it is taken from the toast and then looked
  // for in the result and in the report.
  const refNo = /DMT[0-9]{14}/.exec((await sentToast.first().textContent()) ?? '')![0];
  // The result stays on the screen; back returns to the beneficiaries.
  await shown(page.getByLabel(`Ref No: ${refNo}`)).waitFor();
  await button(page, 'Back').click();
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor({ state: 'detached' });
  await card.waitFor();
  assert.equal(transfers(), 1);

  // Rs 500 and the Rs 10 charge.
  assert.equal(await dashboardBalance(page), '₹ 24490.00');
  await look(page, 'dmt-dashboard-after');

  // The DMT report reads the same transfer.
  await button(page, 'DMT Report').click();
  await shown(page.getByRole('heading', { name: 'DMT Report' })).waitFor();
  // A card line reads ": <value>" beside its caption, the value in a column of its own.
  await shown(page.getByText(refNo, { exact: true }))
    .first()
    .waitFor();
  await screenshot(page, 'dmt-report');
  await context.close();
});

/** A beneficiary of the sender that the agent registered, added straight at the sandbox. */
async function addBeneficiary(phone: string, sender: string, name: string) {
  // The userid is fixed at 2 whatever phone is passed, so the two belong together only for the
  // agent with that id.
  const form = new FormData();
  for (const [k, v] of Object.entries({
    MobileNo: '9812300077',
    IFSCCode: 'SBIN0000691',
    BankCode: 'State Bank of India',
    AccountNo: '30123456700',
    BeneName: name,
    action: 'AddBene',
    userid: '2',
    Customer: sender,
  })) {
    form.append(k, v);
  }
  // No content type is given here: fetch derives the multipart one, with its boundary, from the
  // form.
  const res = await fetch(`${stack.sandboxUrl}/money_transfer_action`, {
    method: 'POST',
    headers: await apiSession(stack, phone),
    body: form,
  });
  // Only the boolean true passes, so a failed setup stops here and not later at a missing card.
  assert.equal(((await res.json()) as { status: unknown }).status, true);
}

test('from the tile: an unverified sender shows "Verify", and a transfer beyond the wallet is refused by the sandbox', async () => {
  // Beneficiaries are the registering agent's: the demo agent's are not this agent's.
  await addBeneficiary(ONBOARDING_PHONE, VERIFIED_SENDER, 'Sunil Sharma');
  const { context, page } = await newPhone(stack);
  await logIn(stack, page, ONBOARDING_PHONE);
  await button(page, 'DMT').click();
  await shown(page.getByRole('heading', { name: 'DMT' })).waitFor();

  await search(page, UNVERIFIED_SENDER);
  await button(page, 'Verify').waitFor();
  assert.equal(await field(page, 'Name').inputValue(), 'Pooja Verma');
  await look(page, 'dmt-unverified-sender');

  await search(page, VERIFIED_SENDER);
  await seen(page, 'Verified');
  await button(page, 'Refund').click();
  await seen(page, 'Refunds are not available yet.');
  await button(page, 'Transfer').click();
  await shown(page.getByRole('button', { name: /^Sunil Sharma, / })).click();
  await field(page, 'Amount').fill('500');
  await button(page, 'Transfer Money').click();
  await button(page, 'Confirm').click();
  // Rs 500 is within the limits checked on the device, unlike the 99 of the first test, so this
  // refusal comes from the backend.
  await seen(page, /^Insufficient wallet balance\./);
  await look(page, 'dmt-transfer-refused-by-sandbox');
  // After the refusal the agent is still on the transfer screen with the amount kept.
  assert.equal(await field(page, 'Amount').inputValue(), '500');
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor();

  // Back on the pushed DMT screen opens a fresh tab bar on top.
  await button(page, 'Back').click();
  await shown(page.getByRole('heading', { name: 'DMT' })).waitFor();
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await context.close();
});
