import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { checkA11y } from './a11y';
import {
  ledgerFaults,
  logIn,
  newPhone,
  screenshot,
  shown,
  type Stack,
  startStack,
} from './harness';

// The agent chooses हिन्दी in the account, sends money in Hindi with every step in Hindi, and
// chooses English again: every text is back as it was.

const VERIFIED_SENDER = '9812300001';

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
