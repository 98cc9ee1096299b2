import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { checkA11y } from './a11y';
import {
  captureFinger,
  fillCustomer,
  makeTransaction,
  openFromHub,
  passRetailerCheck,
  pickBank,
  receiptValue,
  SUNITA,
  transactionScreen,
} from './aepsSteps';
import {
  DEMO_PHONE,
  DEMO_PASSWORD,
  latestOtp,
  ledgerFaults,
  logIn,
  newPhone,
  screenshot,
  shown,
  type Stack,
  startStack,
} from './harness';
import { keepPrintedPdfs, savePrintedPdf } from './pdfText';
import { png, rasterise } from './pdfRaster';

// The agent works in हिन्दी: chosen in the account, a money transfer in Hindi with every step
// in Hindi, and English again with every text back as it was; chosen on the login screen, a
// cash withdrawal and a recharge in Hindi to their receipts, one of them printed.

const VERIFIED_SENDER = '9812300001';
const AIRTEL_DELHI = '9810012345';
const DEMO_PIN = '1234';
const t = hi as typeof en;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** The tab bar's names as read; each tab's icon is a glyph of the icon font, not a word. */
const tabNames = async (page: Page) =>
  (await page.getByRole('tab').allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));

async function look(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
  await checkA11y(page, name);
}

/** From the dashboard, through the account grid's Language tile, and back to the dashboard. */
async function choose(page: Page, from: typeof en, language: 'English' | 'हिन्दी', to: typeof en) {
  await button(page, from.home.header.account).click();
  await button(page, from.core.language.choose).click();
  await shown(page.getByRole('radio', { name: language })).click();
  await shown(page.getByRole('heading', { name: to.account.language.title })).waitFor();
  await button(page, to.core.controls.back).click();
  await button(page, to.core.controls.back).click();
  await shown(page.getByRole('tab', { name: to.home.tabs.home })).waitFor();
}

test('in Hindi the agent sends money to its result card, and English comes back word for word', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  await logIn(stack, page);
  const englishTabs = await tabNames(page);

  await choose(page, en, 'हिन्दी', hi as typeof en);
  assert.deepEqual(await tabNames(page), [
    hi.home.tabs.home,
    hi.home.tabs.referal,
    hi.home.tabs.aeps,
    hi.home.tabs.dmt,
    hi.home.tabs.matm,
    hi.home.tabs.reports,
  ]);
  await look(page, 'hindi-dashboard');

  await page.getByRole('tab', { name: hi.home.tabs.dmt }).click();
  await field(page, hi.dmt.sender.mobileLabel).fill(VERIFIED_SENDER);
  await field(page, hi.dmt.sender.mobileLabel).press('Enter');
  await shown(page.getByText(hi.dmt.sender.verified)).first().waitFor();
  await button(page, hi.dmt.sender.transfer).click();
  await shown(page.getByRole('button', { name: /^Sunil Sharma, / })).click();
  await shown(page.getByRole('heading', { name: hi.dmt.transfer.title })).waitFor();
  await field(page, hi.dmt.transfer.amountLabel).fill('500');
  await button(page, hi.dmt.transfer.send).click();
  await shown(page.getByTestId('money-sheet')).waitFor();
  await look(page, 'hindi-dmt-confirm');
  await button(page, hi.core.money.confirm).click();
  const done = shown(page.getByTestId('result-done')).first();
  await done.waitFor();
  // The backend's reference stays in Latin digits inside the Hindi card.
  assert.match((await done.locator('..').textContent()) ?? '', /DMT[0-9]{14}/);
  await look(page, 'hindi-dmt-result');
  assert.deepEqual(ledgerFaults(stack), []);

  await button(page, hi.core.controls.back).click();
  await page.getByRole('tab', { name: hi.home.tabs.home }).click();
  await choose(page, hi as typeof en, 'English', en);
  assert.deepEqual(await tabNames(page), englishTabs);
  await shown(page.getByRole('button', { name: en.home.header.account })).waitFor();
  await look(page, 'hindi-back-to-english');
  await context.close();
});

/** The login form in Hindi, chosen with the switch at its top, then the OTP. */
async function logInInHindi(page: Page) {
  await page.goto(stack.webUrl);
  await shown(page.getByRole('radio', { name: 'हिन्दी' })).click();
  await field(page, t.account.login.phoneLabel).fill(DEMO_PHONE);
  await field(page, t.account.login.passwordLabel).fill(DEMO_PASSWORD);
  await look(page, 'hindi-login');
  await button(page, t.account.login.button).click();
  await shown(page.getByText(t.home.otp.title)).first().waitFor();
  await field(page, t.home.otp.label).fill(await latestOtp(stack, DEMO_PHONE, 'login'));
  await button(page, t.home.otp.submit).click();
  await shown(page.getByRole('tab', { name: t.home.tabs.home })).waitFor();
}

test('in Hindi the agent withdraws cash and prints its receipt, then recharges a mobile to its receipt', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  await keepPrintedPdfs(context);
  await logInInHindi(page);

  // Cash withdrawal: the retailer's finger, the customer's, and the receipt.
  await openFromHub(page, 'AEPS', t);
  await look(page, 'hindi-aeps-screen');
  await passRetailerCheck(page, 'hindi-aeps-retailer-check', t);
  await pickBank(page, 'state', SUNITA.bank, 'hindi-aeps-bank-picker', t);
  await fillCustomer(page, SUNITA, t);
  await field(page, t.aeps.transaction.amountLabel).fill('500');
  await captureFinger(page, undefined, t);
  await look(page, 'hindi-aeps-withdrawal-form');
  await makeTransaction(page, t);
  await shown(page.getByText(t.reports.receipt.headings.aepsScreen)).waitFor();
  const order = await receiptValue(page, t.reports.receipt.rows.order);
  assert.match(order, /^[A-Za-z0-9]+$/);
  // Amounts stay in Latin digits under Hindi labels.
  assert.equal(await receiptValue(page, t.reports.receipt.rows.amount), '500.00');
  await look(page, 'hindi-aeps-receipt');

  // The printed copy is in Hindi too: its Latin parts read back as text, its Devanagari is
  // drawn in the embedded face (looked at in the picture saved beside it).
  await button(page, t.reports.receipt.print).click();
  const paper = await savePrintedPdf(page, 'hindi-aeps-receipt-print');
  assert.match(paper, new RegExp(`${order}`));
  assert.match(paper, /500\.00/);
  assert.match(paper, /[\u0900-\u097F]/);
  // In Hindi a cash withdrawal's paper is headed as an AEPS receipt (the first line).
  assert.match(paper.split('\n')[0], /AEPS/);
  assert.doesNotMatch(paper, /Customer Copy|Order Id|Amount/);
  const printed = readFileSync(join(__dirname, 'artifacts', 'hindi-aeps-receipt-print.pdf'));
  writeFileSync(
    join(__dirname, 'artifacts', 'hindi-aeps-receipt-print.png'),
    png(await rasterise(new Uint8Array(printed))),
  );

  await button(page, t.reports.receipt.close).click();
  await shown(page.getByText(t.reports.receipt.newQuestion)).waitFor();
  await look(page, 'hindi-aeps-receipt-dialog');
  await button(page, t.reports.receipt.newTransaction).click();
  await transactionScreen(page, t);

  // A mobile recharge, from the dashboard, to the receipt its result card opens.
  await page.goto(stack.webUrl);
  await button(page, t.recharge.mobile.title).click();
  await shown(page.getByRole('heading', { name: t.recharge.mobile.title })).waitFor();
  await field(page, t.recharge.mobile.mobile).fill(AIRTEL_DELHI);
  await shown(
    page.getByRole('combobox', { name: `${t.recharge.common.operator}: Airtel` }),
  ).waitFor();
  await field(page, t.recharge.common.enterAmount).fill('299');
  await field(page, t.recharge.common.pin).fill(DEMO_PIN);
  await look(page, 'hindi-recharge-form');
  await button(page, t.recharge.common.rechargeNow).click();
  await shown(page.getByTestId('money-sheet')).waitFor();
  await look(page, 'hindi-recharge-confirm');
  await button(page, t.core.money.confirm).click();
  const done = shown(page.getByTestId('result-done')).first();
  await done.waitFor();
  await look(page, 'hindi-recharge-result');
  await button(page, t.core.money.receipt).click();
  await shown(page.getByText(t.reports.receipt.headings.recharge)).first().waitFor();
  assert.equal(await receiptValue(page, t.reports.receipt.rows.amount), '299.00');
  await look(page, 'hindi-recharge-receipt');
  assert.deepEqual(ledgerFaults(stack), []);
  await context.close();
});
