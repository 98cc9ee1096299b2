/*
 * Opens the agent's reports in a browser page and works with their records: checking a pending
 * withdrawal, disputing a recharge, and comparing receipts on screen with the text of the printed
 * PDF. Records that a test needs are posted straight to the sandbox for the logged-in user, before
 * the report that should list them is opened. All tests share one stack and one set of API
 * headers, so what one test creates is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { keepPrintedPdfs, savePrintedPdf } from './pdfText';
import { apiSession, logIn, newPhone, screenshot, shown, type Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/**
 * Takes the last match: where every card repeats a button such as "Print receipt", this is the one
 * on the last card in the document.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();

/**
 * Needs a page that shows the tab bar, so callers go back from one report before opening the next.
 * The Search button is awaited first because waiting for "Loading" to be detached succeeds at once
 * when it has not been drawn yet.
 */
async function openReport(page: Page, row: string) {
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await button(page, row).click();
  await shown(page.getByRole('button', { name: 'Search' })).waitFor();
  await shown(page.getByLabel('Loading')).waitFor({ state: 'detached' });
}

/**
 * Headers for direct calls, fetched by the first `post` and reused by later ones.
 */
let session: Record<string, string> | undefined;

/** A form posted straight to the sandbox, as another phone of the agent would. */
async function post(
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  session ??= await apiSession(stack);
  // No Content-Type is set here: `fetch` derives it from the form, with the multipart boundary the
  // server needs to split the fields.
  const res = await fetch(`${stack.sandboxUrl}${path}`, {
    method: 'POST',
    headers: session,
    body: form,
  });
  // The HTTP status is not turned into an error; callers judge the outcome by the `status` field
  // of the answer.
  return (await res.json()) as Record<string, unknown>;
}

async function recharge(userId: string): Promise<void> {
  const answer = await post('/create_mobile_recharge', {
    operator: 'AT',
    number: '9810012345',
    amount: '149',
    pin: '1234',
    circle: '4',
    user_id: userId,
  });
  assert.equal(answer.status, true);
}

/** A money transfer from the seeded verified sender to the first beneficiary. */
async function moneyTransfer(userId: string): Promise<void> {
  const phone = '9812300001';
  // One endpoint serves both steps, told apart by `action`. The beneficiary's id is taken from the
  // list because the transfer refers to it by id.
  const benes = await post('/money_transfer_action', {
    phone,
    action: 'FetchBene',
    userid: userId,
  });
  const beneid = String((benes.data as { id: unknown }[])[0].id);
  const sent = await post('/money_transfer_action', {
    beneid,
    phone,
    amount: '500',
    action: 'TransferMoney',
    userid: userId,
  });
  assert.equal(sent.status, true, JSON.stringify(sent));
}

async function payout(userId: string): Promise<void> {
  const account = {
    bankname: 'State Bank of India',
    account: '30112345678',
    name: 'Ravi Kumar',
    ifsccode: 'SBIN0001234',
  };
  const position = { lat: '28.6', long: '77.2' };
  // The account is registered before it is paid, and both requests carry the same bank details and
  // position.
  await post('/payout_action_manager', { user_id: userId, ...account, action: 'ADD', ...position });
  const paid = await post('/wallet_payment_request', {
    transection_mode: 'IMPS',
    userid: userId,
    account_number: account.account,
    ifsc_code: account.ifsccode,
    holder_name: account.name,
    bank_name: account.bankname,
    remark: 'weekly',
    amount: '100',
    ...position,
  });
  assert.equal(paid.status, true, JSON.stringify(paid));
}

test('every report opens; a pending AEPS card is checked and a recharge is disputed', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await shown(page.getByRole('heading', { name: 'Reports' })).waitFor();
  await checkA11y(page, 'report-list');

  for (const row of ['Main Wallet Reports', 'DMT Report', 'MATM Report', 'Payout Report']) {
    // Either an empty report or at least one card will do here; what counts is that the report
    // finishes loading.
    await openReport(page, row);
    await shown(page.getByText('No data available'))
      .or(shown(page.getByText('Transaction Details :--')).first())
      .waitFor();
    await page.goBack();
  }

  // The sandbox keeps two pending withdrawals of the demo agent; a check settles each.
  await openReport(page, 'AEPS Report');
  // A locator is only a query: every `count()` below looks at the page afresh, so the same
  // constant serves before and after a search.
  const pendingChips = shown(page.getByText('pending', { exact: true }));
  assert.equal(await pendingChips.count(), 2);
  // Search with the fields as they opened asks for today's records again.
  const cards = shown(page.getByText('Transaction Details :--'));
  const opened = await cards.count();
  assert.ok(opened >= 2, `${opened} cards`);
  // Listening starts before the tap, since a quick answer could otherwise arrive unnoticed. The
  // same order is kept for the status check and the complaint below.
  const searched = page.waitForResponse((r) => r.url().includes('/get_aeps_report'));
  await button(page, 'Search').click();
  assert.match((await searched).url(), /filter_date=\d{4}-\d\d-\d\d&end_date=\d{4}-\d\d-\d\d$/);
  await shown(page.getByLabel('Loading')).waitFor({ state: 'detached' });
  // `count()` does not wait, so the second pending chip is awaited before the cards are counted.
  await pendingChips.nth(1).waitFor();
  assert.equal(await cards.count(), opened);
  await checkA11y(page, 'report-aeps');
  const check = page.waitForResponse((r) => r.url().includes('/check_transection_status'));
  await button(page, 'Check Status').click();
  await check;
  // The sandbox may settle the withdrawal either way, so both outcomes are accepted. The `{2}`
  // stands for the two spaces after the colon.
  await page
    .getByRole('alert')
    .filter({ hasText: /^Response: {2}Transaction (Successful|Failed)$/ })
    .waitFor();
  await screenshot(page, 'report-aeps-status-check');
  // The card is as it was until the next Search.
  assert.equal(await pendingChips.count(), 2);

  // An answer without a status to show says so in plain words.
  let used = false;
  // Only the first check after this point gets the made-up answer; later ones reach the sandbox.
  await page.route('**/check_transection_status*', (route) => {
    if (used) return route.continue();
    used = true;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"status":"true"}',
    });
  });
  await page.waitForTimeout(2100);
  await button(page, 'Check Status').click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'The provider has not said the status of this transaction yet.' })
    .waitFor();
  await checkA11y(page, 'report-aeps-status-not-given');
  await button(page, 'Search').click();
  await shown(page.getByLabel('Loading')).waitFor({ state: 'detached' });

  // A recharge, then its dispute with a remark holding "&".
  await recharge(await page.evaluate(() => localStorage.getItem('id') ?? ''));
  // The recharge was posted before the report is opened, so the report's first load can already
  // include it.
  await page.goBack();
  await openReport(page, 'Recharge Report');
  await button(page, 'Dispute').click();
  await shown(page.getByText('Remark', { exact: true })).waitFor();
  const remark = 'Not credited & charged';
  await shown(page.getByLabel('Enter your remark here')).fill(remark);
  await page.waitForTimeout(500); // the dialog's fade
  await checkA11y(page, 'report-recharge-dispute');
  const filed = page.waitForRequest((r) => r.url().includes('/mobile_recharge_complain'));
  await button(page, 'Submit').click();
  // `searchParams` decodes the value. Had the "&" been sent unescaped, it would have ended the
  // parameter and left only "Not credited ".
  assert.equal(new URL((await filed).url()).searchParams.get('remark'), remark);
  await page.getByRole('alert').filter({ hasText: 'Complaint registered' }).waitFor();
  await shown(page.getByLabel('Enter your remark here')).waitFor({ state: 'detached' });
  await screenshot(page, 'report-recharge-disputed');
  await context.close();
});

test('each receipt from a report is headed with its own kind, on screen and on paper', async () => {
  const { context, page } = await newPhone(stack);
  // An init script affects only documents loaded after it is added, so this comes before the
  // login.
  await keepPrintedPdfs(context);
  await logIn(stack, page);
  const userId = await page.evaluate(() => localStorage.getItem('id') ?? '');
  // One record for each of three reports, all in place before the loop starts. The AEPS report
  // needs none, as the sandbox already holds withdrawals for this agent.
  await Promise.all([recharge(userId), moneyTransfer(userId), payout(userId)]);

  // `shot` names both the screenshot and the saved PDF, so it must differ from row to row.
  for (const [report, heading, shot] of [
    ['DMT Report', 'Customer Copy, Money Transfer Receipt', 'receipt-dmt'],
    ['Recharge Report', 'Customer Copy, Recharge Receipt', 'receipt-recharge'],
    ['Payout Report', 'Customer Copy, Payout Receipt', 'receipt-payout'],
    ['AEPS Report', 'Customer Copy, AEPS Receipt', 'receipt-aeps'],
  ] as const) {
    await openReport(page, report);
    await button(page, 'Print receipt').click();
    await shown(page.getByText(heading, { exact: true })).waitFor();
    const aadhaarRow = shown(page.getByLabel(/^Aadhar Number: /));
    // Only an AEPS receipt carries the Aadhaar row; the others leave out what they lack.
    assert.equal(await aadhaarRow.count(), report === 'AEPS Report' ? 1 : 0, report);
    if (report !== 'AEPS Report') {
      // A label ending in ": 0" would be a row printed for a value that the record does not have.
      assert.equal(await shown(page.getByLabel(/: 0$/)).count(), 0, `${report}: no "0" rows`);
    }
    await screenshot(page, shot);
    await button(page, 'Print').click();
    // This also removes the PDF frame from the page, so the next round waits for its own document
    // and does not read this one again.
    const paper = await savePrintedPdf(page, shot);
    const printed = report === 'AEPS Report' ? 'Customer Copy, Recharge Receipt' : heading;
    // `pdfText` joins separate pieces of a line with three spaces, so the heading matches only if
    // it was drawn as one piece.
    assert.match(paper, new RegExp(printed), report);
    if (report !== 'AEPS Report') assert.doesNotMatch(paper, /Aadhar Number/, report);
    await button(page, 'Close').click();
    // Returns to the tab bar, from which the next `openReport` starts.
    await page.goBack();
  }
  await context.close();
});
