/*
 * Makes AEPS transactions on the Eko and instant-pay screens and compares the receipts with the
 * sandbox's own records. A withdrawal runs through the retailer check, the choice of bank, the
 * customer's details, a fingerprint and the request, and ends in a receipt whose order id leads to
 * the stored record. A fingerprint serves one transaction, so a further request needs a new
 * capture first. The tests share one stack, and each opens its own phone, which also keeps printed
 * PDFs for reading.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keepPrintedPdfs, savePrintedPdf } from './pdfText';
import {
  captureFinger,
  fillCustomer,
  makeTransaction,
  openFromHub,
  passRetailerCheck,
  pickBank,
  RAMESH,
  receiptValue,
  shown,
  SUNITA,
  toast,
  transactionScreen,
} from './aepsSteps';
import { logIn, newPhone, screenshot, startStack, sessionHeaders, type Stack } from './harness';
import { checkA11y } from './a11y';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/** A phone whose print dialog hands the PDF to the test. */
async function phone() {
  // The print hook belongs to the context and is put in place before the test opens any screen.
  const opened = await newPhone(stack);
  await keepPrintedPdfs(opened.context);
  return opened;
}

/** The virtual scanner's answer to the next capture only. */
async function setScannerMode(mode: 'timeout' | 'not-ready' | 'empty' | 'garbage') {
  // The mode is used up by one capture, so a test need not switch the scanner back before it goes
  // on.
  const res = await fetch(`${stack.sandboxUrl}/sandbox/rd-mode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, once: true }),
  });
  assert.equal(res.status, 200);
}

/**
 * Fetches the stored record for an order id under the page's own session, so the page must be
 * logged in. It gives the tests something to hold the screen against.
 */
async function receiptFromSandbox(page: Page, id: string): Promise<Record<string, string | null>> {
  const res = await fetch(`${stack.sandboxUrl}/show_receipt_aeps?id=${encodeURIComponent(id)}`, {
    headers: await sessionHeaders(page),
  });
  return ((await res.json()) as { data: Record<string, string | null> }).data;
}

test('the demo agent withdraws cash, takes a mini statement, and cannot reuse a fingerprint', async () => {
  const { context, page } = await phone();
  await logIn(stack, page);
  await openFromHub(page, 'AEPS');
  await screenshot(page, 'txn-eko-screen');
  await checkA11y(page, 'txn-eko-screen');

  // The agent's own fingerprint check comes before the customer's withdrawal; the customer's
  // finger is captured separately below.
  await passRetailerCheck(page, 'txn-eko-retailer-check');
  await pickBank(page, 'state', SUNITA.bank, 'txn-eko-bank-picker');
  await fillCustomer(page, SUNITA);
  await page.getByLabel('Enter Amount').fill('500');
  // The captured PID block is kept because the test sends it a second time further down.
  const block = await captureFinger(page);
  await screenshot(page, 'txn-eko-withdrawal-form');
  await makeTransaction(page);

  await shown(page.getByText('Customer Copy, AEPS Receipt')).waitFor();
  await toast(page, 'Cash withdrawal successful.');
  // The order id is read from the screen and not known beforehand. It links the receipt to the
  // sandbox's record, and later to the print and the report.
  const id = await receiptValue(page, 'Order Id');
  const record = await receiptFromSandbox(page, id);
  assert.equal(record.transaction_type, 'CW');
  assert.equal(record.status, 'SUCCESS');
  // Each pair joins a label on the receipt to a key of the record. The label is also the assertion
  // message, so a failure names the field that differs.
  for (const [label, key] of [
    ['Amount', 'amount'],
    ['Status', 'status'],
    ['Customer', 'customer'],
    ['Aadhar Number', 'aadhar_number'],
    ['Bank Name', 'bank_name'],
    ['Account Balance', 'balance'],
    ['Bank RRN', 'bank_rrn'],
  ] as const) {
    assert.equal(await receiptValue(page, label), record[key], label);
  }
  // The loop proves only that screen and record agree with each other. These two lines tie them to
  // the input: the 500 typed in is stored as 500.00, and the Aadhaar number ends in the customer's
  // last four digits.
  assert.equal(record.amount, '500.00');
  assert.equal(record.aadhar_number?.slice(-4), '5794');
  await screenshot(page, 'txn-eko-receipt');

  // The paper copy goes to the print dialog inside a frame of its own.
  await page.getByRole('button', { name: 'Print' }).click();
  // The frame only has to be in the document; waiting for it to be visible could fail for a frame
  // meant for printing.
  await page.locator('iframe[title="Document"]').waitFor({ state: 'attached' });
  const paper = await savePrintedPdf(page, 'txn-eko-receipt-print');
  assert.match(paper, /Customer Copy, Recharge Receipt/);
  // Text taken from a PDF may put spaces or line breaks between a label and its value, so the
  // pattern accepts either.
  assert.match(paper, new RegExp(`Order Id\\s+${id}`));
  assert.match(paper, /Amount\s+500\.00/);

  // Back to the same screen, ready for the next request on the mini-statement tab.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  await page.getByText('Do you want new transection?').waitFor();
  await screenshot(page, 'txn-eko-receipt-dialog');
  await checkA11y(page, 'txn-eko-receipt-dialog');
  await page.getByRole('button', { name: 'New Transection' }).click();
  // The customer and the bank stay filled in on this way back, which is why the mini statement
  // below is requested without entering them again.
  await transactionScreen(page);
  assert.equal(
    await shown(page.getByRole('tab', { name: 'Mini Statement' })).getAttribute('aria-selected'),
    'true',
  );

  // The block went with the withdrawal: without a new capture nothing is sent.
  const sent: string[] = [];
  // Attached after the withdrawal, so the list holds only requests made from here on.
  page.on('request', (r) => {
    if (r.url().includes('/aeps_epayment')) sent.push(r.url());
  });
  await makeTransaction(page);
  // The toast shows that the tap has been dealt with. Checked before it, the empty list would
  // prove nothing.
  await toast(page, 'Please select a device.');
  assert.deepEqual(sent, []);

  await captureFinger(page);
  await makeTransaction(page);
  await page.getByText('Mini Statement Details').waitFor();
  await toast(page, 'Mini statement fetched successfully.');
  // The withdrawal just made is the newest line of the statement.
  await page
    .getByText(/^AEPS CW \d+$/)
    .first()
    .waitFor();
  assert.ok((await page.getByLabel(/^Statement entry \d+$/).count()) >= 5);
  // The toast would otherwise still lie over the receipt in the screenshot.
  await page.getByTestId('toast-green').waitFor({ state: 'detached' });
  await screenshot(page, 'txn-eko-mini-statement-receipt');
  await checkA11y(page, 'txn-eko-mini-statement-receipt');
  // The wheel scrolls whatever is under the pointer, so the pointer is moved onto the receipt
  // first. The wheel call does not wait for the scrolling to end, hence the short pause after it.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1000);
  await page.waitForTimeout(300);
  await screenshot(page, 'txn-eko-mini-statement-entries');
  await page.getByRole('button', { name: 'Print' }).click();
  await page.locator('iframe[title="Document"]').waitFor({ state: 'attached' });
  const statementPaper = await savePrintedPdf(page, 'txn-eko-mini-statement-print');
  assert.match(statementPaper, /Mini Statement Details/);
  // The withdrawal must appear on paper as a debit with the same amount as on its own receipt.
  assert.match(statementPaper, /AEPS CW\s+Dr\s+500\.00/);

  // Replaying the withdrawal's PID block straight to the sandbox is refused, after a fresh
  // retailer check so that the fingerprint is what decides.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  await page.getByRole('button', { name: 'New Transection' }).click();
  await passRetailerCheck(page);
  const userId = await page.evaluate(() => localStorage.getItem('id'));
  // Besides failing early when nobody is logged in, this narrows the type from string or null to
  // string, which the form fields below need.
  assert.ok(userId);
  const form = new FormData();
  // The mobile number, Aadhaar number and amount are those of the first withdrawal, and
  // finger_code carries the block already spent on it.
  for (const [k, v] of [
    ['user_id', userId],
    ['transection_type', 'CW'],
    ['lat', '28.6139'],
    ['long', '77.209'],
    ['finger_code', block],
    ['number', SUNITA.mobile],
    ['amount', '500'],
    ['aadhar', SUNITA.aadhaar],
    ['bankname', '108'],
    ['finger_device', 'USB Device'],
    ['device_id', 'j'],
  ]) {
    form.append(k, v);
  }
  // No Content-Type is added here: for a FormData body fetch writes that header itself, together
  // with the boundary that separates the fields.
  const replay = await fetch(`${stack.sandboxUrl}/aeps_epayment`, {
    method: 'POST',
    headers: await sessionHeaders(page),
    body: form,
  });
  const refused = (await replay.json()) as { status: unknown; message: string; data: any };
  assert.equal(refused.status, false);
  assert.match(refused.message, /already used/);
  // A refused request still leaves a record of its own. Its id sits two levels deep in the answer,
  // and it must be marked as failed.
  const refusedRecord = await receiptFromSandbox(page, refused.data.data.tid);
  assert.equal(refusedRecord.status, 'FAILED');
  // The money did not move: the balance is still what the withdrawal left.
  assert.equal(await (await receiptFromSandbox(page, id)).balance, record.balance);

  // The AEPS report of today shows the withdrawal in green, and its print button opens it.
  await page.goto(stack.webUrl);
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await shown(page.getByRole('button', { name: 'AEPS Report' })).click();
  const rrn = shown(page.getByText(record.bank_rrn ?? '', { exact: true }));
  await rrn.waitFor();
  // The innermost box that holds both the reference and a print button is its card.
  const card = page
    .locator('div')
    .filter({ hasText: `: ${record.bank_rrn}` })
    .filter({ has: page.getByRole('button', { name: 'Print receipt' }) })
    .last();
  const chip = card.getByText('success', { exact: true });
  // The colour is set on the box around the text, so the style is read from the parent element.
  // The browser reports computed colours in rgb form, whatever notation the app used.
  assert.equal(
    await chip.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor),
    'rgb(46, 125, 50)',
  );
  await screenshot(page, 'report-aeps-withdrawal');
  // Looked up inside the card, since other rows of the report may have a print button of the same
  // name.
  await card.getByRole('button', { name: 'Print receipt' }).click();
  await shown(page.getByText(id)).first().waitFor();
  await screenshot(page, 'report-aeps-receipt');

  await context.close();
});

test('the instant-pay screen checks the Aadhaar number, withdraws, and a bank refuses', async () => {
  const { context, page } = await phone();
  await logIn(stack, page);
  await openFromHub(page, 'Instant AEPS');

  // The number has all twelve digits, so its length cannot be what is wrong with it. The verdict
  // comes from filling the field alone, without a button.
  await page.getByLabel('Enter Aadhaar Number').fill('123412341234');
  await toast(page, 'Wrong Aadhar number');
  await page.getByLabel('Enter Aadhaar Number').fill(RAMESH.aadhaar);
  await toast(page, 'Aadhaar number is valid.');
  await screenshot(page, 'txn-instant-screen');
  await checkA11y(page, 'txn-instant-screen');

  // A capture that times out is told in a plain alert; a tap outside closes it.
  await setScannerMode('timeout');
  // This capture takes the timeout answer set just above, which leaves the scanner working for the
  // retailer check that follows.
  await captureFinger(page);
  const alert = page.getByText(/^Something Went Wrong RdServiceError/);
  await alert.waitFor();
  // textContent can be null by its type, and the fallback turns that into a failed match instead
  // of a type error.
  assert.match((await alert.textContent()) ?? '', /"code":"700"/);
  await page.getByTestId('toast-green').waitFor({ state: 'detached' });
  await screenshot(page, 'txn-capture-timed-out');
  await page.mouse.click(20, 860);
  await alert.waitFor({ state: 'detached' });

  await passRetailerCheck(page, 'txn-instant-retailer-check');
  await pickBank(page, 'BANK OF B', RAMESH.bank, 'txn-instant-bank-picker');
  // The Aadhaar number is still in the form from the check at the start, so only the mobile number
  // and the amount are missing.
  await page.getByLabel('Enter Mobile Number').fill(RAMESH.mobile);
  await page.getByLabel('Enter Amount').fill('1200');
  await captureFinger(page);
  await makeTransaction(page);
  await shown(page.getByText('Customer Copy, AEPS Receipt')).waitFor();
  const id = await receiptValue(page, 'Order Id');
  // The prefix marks the order as one made through instant pay.
  assert.match(id, /^IP/);
  const record = await receiptFromSandbox(page, id);
  assert.equal(record.status, 'SUCCESS');
  assert.equal(await receiptValue(page, 'Amount'), '1200.00');
  await screenshot(page, 'txn-instant-receipt');

  // "Finish & Clear" opens a fresh instant-pay screen for the next customer.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
  await page.getByRole('button', { name: 'Finish & Clear' }).click();
  await transactionScreen(page);
  assert.equal(await shown(page.getByRole('button', { name: 'Search Bank' })).count(), 1);

  // A balance enquiry at a bank where the customer has no account is refused, with a receipt.
  await shown(page.getByRole('tab', { name: 'Balance Enquiry' })).click();
  // Unlike "New Transection", "Finish & Clear" has emptied the form, so the customer is entered
  // anew. A balance enquiry takes no amount and, unlike the withdrawals above, goes ahead here
  // without a retailer check.
  await fillCustomer(page, RAMESH);
  await toast(page, 'Aadhaar number is valid.');
  await pickBank(page, 'hdfc', 'HDFC Bank');
  await captureFinger(page);
  await makeTransaction(page);
  // The Aadhaar number has just passed as valid, so the refusal is about the chosen bank and not
  // about the number.
  await toast(page, 'This Aadhaar number has no account at HDFC Bank.');
  await shown(page.getByText('Customer Copy, AEPS Receipt')).waitFor();
  // A refusal leads to the same kind of receipt as a success; the status and the transaction type
  // tell what happened.
  assert.equal(await receiptValue(page, 'Status'), 'FAILED');
  assert.equal(await receiptValue(page, 'Transaction Type'), 'BE');
  await screenshot(page, 'txn-instant-refused-receipt');
  await checkA11y(page, 'txn-instant-refused-receipt');

  await context.close();
});

test('the QR scan screen says plainly when there is no camera', async () => {
  const { context, page } = await phone();
  await logIn(stack, page);
  // The stack was started without any camera options for the browser, and the permission is not
  // granted either.
  await openFromHub(page, 'AEPS');
  await page.getByRole('button', { name: 'Scan Aadhaar QR' }).click();
  await page.getByText(/QR scanning is not available in this browser/).waitFor();
  await screenshot(page, 'txn-qr-scan-unavailable');
  await checkA11y(page, 'txn-qr-scan-unavailable');
  // The transaction screen must still be usable after the failed scan, so the test goes back and
  // waits for it.
  await page.goBack();
  await transactionScreen(page);
  await context.close();
});
