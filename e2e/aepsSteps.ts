import type { Page, Response } from 'playwright-core';

import { E2E_RD_PORT, screenshot, shown } from './harness';

// The steps of an AEPS transaction as the agent takes them, shared by the journeys.

// Seeded customers of the sandbox (see its AEPS console section).
export const SUNITA = {
  aadhaar: '524680135794',
  mobile: '9812345670',
  bank: 'State Bank of India',
};
export const RAMESH = { aadhaar: '613579246808', mobile: '9123456780', bank: 'Bank of Baroda' };

export { shown };

export const isCapture = (r: Response) =>
  r.url().startsWith(`http://127.0.0.1:${E2E_RD_PORT}`) && r.request().method() === 'CAPTURE';

/** Picks "USB Device" in a device drop-down and waits for the virtual scanner's PID block. */
export async function captureFinger(page: Page, scope = page.locator('body')): Promise<string> {
  const answer = page.waitForResponse(isCapture);
  await shown(scope.getByRole('combobox', { name: /^Select Device/ }))
    .last()
    .click();
  await shown(scope.getByRole('menuitem', { name: 'USB Device' }))
    .last()
    .click();
  return (await answer).text();
}

export async function toast(page: Page, text: string | RegExp) {
  await page.getByText(text).first().waitFor();
}

/** The value shown beside a receipt label. */
export async function receiptValue(page: Page, label: string): Promise<string> {
  const row = shown(page.getByLabel(new RegExp(`^${label}: `)));
  const text = (await row.getAttribute('aria-label')) ?? '';
  return text.slice(label.length + 2);
}

export async function pickBank(page: Page, search: string, bank: string, shot?: string) {
  await shown(page.getByRole('button', { name: 'Search Bank' })).click();
  await page.getByText('Select Bank Name').waitFor();
  // The dialog fades in.
  await page.waitForTimeout(400);
  await page.getByLabel('Bank Name', { exact: true }).fill(search);
  await page.getByRole('button', { name: bank, exact: true }).waitFor();
  if (shot) await screenshot(page, shot);
  await page.getByRole('button', { name: bank, exact: true }).click();
  await page.getByText('Select Bank Name').waitFor({ state: 'detached' });
}

export async function fillCustomer(page: Page, customer: { aadhaar: string; mobile: string }) {
  await shown(page.getByLabel('Enter Aadhaar Number')).fill(customer.aadhaar);
  await shown(page.getByLabel('Enter Mobile Number')).fill(customer.mobile);
}

/** The retailer check that every tap on the cash-withdrawal tab opens. */
export async function passRetailerCheck(page: Page, shot?: string) {
  await shown(page.getByRole('tab', { name: 'Cash Withdrawl' })).click();
  await page.getByText('Verify Retailer FingerPrint').waitFor();
  await page.waitForTimeout(400);
  if (shot) await screenshot(page, shot);
  await captureFinger(page);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toast(page, 'Retailer fingerprint verified.');
  await page.getByText('Verify Retailer FingerPrint').waitFor({ state: 'detached' });
}

export async function openFromHub(page: Page, button: 'AEPS' | 'Instant AEPS') {
  await page.getByRole('tab', { name: 'AEPS', exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
  await transactionScreen(page);
}

export async function transactionScreen(page: Page) {
  await shown(page.getByRole('heading', { name: 'AEPS Payment Options' })).waitFor();
}

export async function makeTransaction(page: Page) {
  await shown(page.getByRole('button', { name: 'Make Transaction' })).click();
}
