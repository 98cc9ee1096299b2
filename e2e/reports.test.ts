import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { logIn, newPhone, screenshot, shown, startStack, apiSession, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();

async function openReport(page: Page, row: string) {
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await button(page, row).click();
  await shown(page.getByRole('button', { name: 'Search' })).waitFor();
  await shown(page.getByLabel('Loading')).waitFor({ state: 'detached' });
}

/** A recharge made straight on the sandbox, as another phone of the agent would. */
async function recharge(userId: string): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    operator: 'AT',
    number: '9810012345',
    amount: '149',
    pin: '1234',
    circle: '4',
    user_id: userId,
  })) {
    form.append(k, v);
  }
  const res = await fetch(`${stack.sandboxUrl}/create_mobile_recharge`, {
    method: 'POST',
    headers: await apiSession(stack),
    body: form,
  });
  assert.equal(((await res.json()) as { status: unknown }).status, true);
}

test('every report opens; a pending AEPS card is checked and a recharge is disputed', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await shown(page.getByRole('heading', { name: 'Reports' })).waitFor();
  await checkA11y(page, 'report-list');

  for (const row of ['Main Wallet Reports', 'DMT Report', 'MATM Report', 'Payout Report']) {
    await openReport(page, row);
    await shown(page.getByText('No data available'))
      .or(shown(page.getByText('Transaction Details :--')).first())
      .waitFor();
    await page.goBack();
  }

  // The sandbox keeps two pending withdrawals of the demo agent; a check settles each.
  await openReport(page, 'AEPS Report');
  const pendingChips = shown(page.getByText('pending', { exact: true }));
  assert.equal(await pendingChips.count(), 2);
  await checkA11y(page, 'report-aeps');
  const check = page.waitForResponse((r) => r.url().includes('/check_transection_status'));
  await button(page, 'Check Status').click();
  await check;
  await page
    .getByRole('alert')
    .filter({ hasText: /^Response: {2}Transaction (Successful|Failed)$/ })
    .waitFor();
  await screenshot(page, 'report-aeps-status-check');
  // The card is as it was until the next Search.
  assert.equal(await pendingChips.count(), 2);
  await button(page, 'Search').click();
  await shown(page.getByLabel('Loading')).waitFor({ state: 'detached' });

  // A recharge, then its dispute with a remark holding "&".
  await recharge(await page.evaluate(() => localStorage.getItem('id') ?? ''));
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
  assert.equal(new URL((await filed).url()).searchParams.get('remark'), remark);
  await page.getByRole('alert').filter({ hasText: 'Complaint registered' }).waitFor();
  await shown(page.getByLabel('Enter your remark here')).waitFor({ state: 'detached' });
  await screenshot(page, 'report-recharge-disputed');
  await context.close();
});
