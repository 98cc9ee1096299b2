import type { Page, Response } from 'playwright-core';

import { en } from '../src/core/i18n/en';
import { E2E_RD_PORT, screenshot, shown } from './harness';

// The steps of an AEPS transaction as the agent takes them, shared by the journeys; each
// takes the catalogue of the language the app is in (English unless told).

type Words = typeof en;

/** A label as the browser reads it: the line breaks of a two-line tab are spaces. */
const oneLine = (label: string) => label.replace(/\s+/g, ' ').trim();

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
export async function captureFinger(
  page: Page,
  scope = page.locator('body'),
  t: Words = en,
): Promise<string> {
  const answer = page.waitForResponse(isCapture);
  await shown(scope.getByRole('combobox', { name: new RegExp(`^${t.aeps.capture.selectDevice}`) }))
    .last()
    .click();
  await shown(scope.getByRole('menuitem', { name: t.aeps.capture.usbDevice }))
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

export async function pickBank(
  page: Page,
  search: string,
  bank: string,
  shot?: string,
  t: Words = en,
) {
  await shown(page.getByRole('button', { name: t.aeps.transaction.searchBank })).click();
  await page.getByText(t.home.bankPicker.title).waitFor();
  // The dialog fades in.
  await page.waitForTimeout(400);
  await page.getByLabel(t.home.bankPicker.field, { exact: true }).fill(search);
  await page.getByRole('button', { name: bank, exact: true }).waitFor();
  if (shot) await screenshot(page, shot);
  await page.getByRole('button', { name: bank, exact: true }).click();
  await page.getByText(t.home.bankPicker.title).waitFor({ state: 'detached' });
}

export async function fillCustomer(
  page: Page,
  customer: { aadhaar: string; mobile: string },
  t: Words = en,
) {
  await shown(page.getByLabel(t.aeps.transaction.aadhaarLabel)).fill(customer.aadhaar);
  await shown(page.getByLabel(t.aeps.transaction.mobileLabel)).fill(customer.mobile);
}

/** The retailer check that every tap on the cash-withdrawal tab opens. */
export async function passRetailerCheck(page: Page, shot?: string, t: Words = en) {
  const check = t.aeps.transaction.retailerCheck.title;
  await shown(page.getByRole('tab', { name: oneLine(t.aeps.transaction.tabs.CW) })).click();
  await page.getByText(check).waitFor();
  await page.waitForTimeout(400);
  if (shot) await screenshot(page, shot);
  await captureFinger(page, undefined, t);
  await page.getByRole('button', { name: t.aeps.capture.submit, exact: true }).click();
  // The backend's own words, in every language.
  await toast(page, 'Retailer fingerprint verified.');
  await page.getByText(check).waitFor({ state: 'detached' });
}

export async function openFromHub(page: Page, button: 'AEPS' | 'Instant AEPS', t: Words = en) {
  await page.getByRole('tab', { name: t.home.tabs.aeps, exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
  await transactionScreen(page, t);
}

export async function transactionScreen(page: Page, t: Words = en) {
  await shown(page.getByRole('heading', { name: t.aeps.transaction.title })).waitFor();
}

export async function makeTransaction(page: Page, t: Words = en) {
  await shown(page.getByRole('button', { name: t.aeps.transaction.makeTransaction })).click();
}
