/*
 * Drives the login in a browser, against one stack started once and shared by both tests. The
 * first test logs the demo agent in, then checks that a reload and a lost network leave the
 * session and the address as they were. The second checks that a wrong password brings an alert
 * and no OTP dialog.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logIn, newPhone, screenshot, startStack, type Stack } from './harness';
import { checkA11y } from './a11y';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

test('the demo agent logs in with the OTP, survives a reload and an offline spell', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await screenshot(page, 'login-tab-bar');
  await checkA11y(page, 'login-tab-bar');

  const loginRequests: string[] = [];
  // Listening starts after the login, whose own requests would otherwise be in the list; what is
  // left to catch is a login sent by the reload.
  page.on('request', (r) => {
    if (r.url().includes('/login_')) loginRequests.push(r.url());
  });
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.deepEqual(loginRequests, []);

  // The offline page covers the app, which is where it was when the network returns.
  const address = page.url();
  await context.setOffline(true);
  await page.getByText('No Internet Connection').waitFor();
  await screenshot(page, 'offline');
  await context.setOffline(false);
  await page.getByText('No Internet Connection').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(page.url(), address);
  await context.close();
});

test('a wrong password is refused and no OTP dialog opens', async () => {
  const { context, page } = await newPhone(stack);
  await page.goto(stack.webUrl);
  await page.getByLabel('Enter Phone Number').fill('9876543210');
  await page.getByLabel('Enter Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('alert').waitFor();
  // The count is read once, without waiting, so the alert above has to come first.
  assert.equal(await page.getByText('OTP Verification').count(), 0);
  await context.close();
});
