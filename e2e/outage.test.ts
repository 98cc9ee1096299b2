/*
 * Checks what the app keeps when the network goes, and when its messages end. Most tests start
 * from loggedInPhone, which logs in and lets the page's idle work finish, and then reload or cut
 * the network on the browser context. The toast test logs in by itself, because its observer has
 * to be in place before the first page loads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  logIn,
  newPhone,
  screenshot,
  shown,
  type Stack,
  startStack,
} from './harness';

// An outage covers the app and takes nothing away; a cold start is clean; feedback ends with
// the screen that raised it.

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const OFFLINE_PAGE = 'No Internet Connection';
const VERIFIED_SENDER = '9812300001';

const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** A phone at the size the screens are drawn for, logged in, its first idle moment past. */
async function loggedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(stack);
  await phone.page.setViewportSize({ width: 360, height: 740 });
  await logIn(stack, phone.page);
  // The offline picture is loaded in such an idle moment, so a test that cut the network sooner
  // could find it missing.
  await idle(phone.page);
  return phone;
}

/** The page has loaded and had an idle moment: what waits for one has run. */
async function idle(page: Page) {
  // The browser calls back at its first idle moment, or after 3 s if it has none; the 300 ms on
  // top are for what other idle callbacks have started.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        window.requestIdleCallback(() => setTimeout(done, 300), { timeout: 3000 }),
      ),
  );
}

/** The network goes for `ms`; the offline page covers the app meanwhile and goes after. */
async function drop(context: BrowserContext, page: Page, ms: number, shot?: string) {
  const started = Date.now();
  await context.setOffline(true);
  await page.getByText(OFFLINE_PAGE).waitFor();
  if (shot) await screenshot(page, shot);
  // The time counts from going offline, so what the wait and the screenshot took is taken off: of
  // 10,000 ms with 1,200 gone, 8,800 are left. If they took longer than ms, it waits no more.
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  await context.setOffline(false);
  await page.getByText(OFFLINE_PAGE).waitFor({ state: 'detached' });
}

async function values(locators: Locator[]): Promise<string[]> {
  // Promise.all keeps the order of the locators, so the result can be compared with the typed
  // values one by one.
  return Promise.all(locators.map((l) => l.inputValue()));
}

async function openBeneficiaries(page: Page) {
  await page.getByRole('tab', { name: 'DMT' }).click();
  await field(page, 'Mobile').fill(VERIFIED_SENDER);
  await field(page, 'Mobile').press('Enter');
  await shown(page.getByText('Verified')).first().waitFor();
  await button(page, 'Transfer').click();
  await shown(page.getByText('Beneficiary List')).first().waitFor();
}

test('a cold start with a saved session raises no page error, in 10 loads', async () => {
  const { context, page } = await loggedInPhone();
  const errors: string[] = [];
  // The listener belongs to the page object and outlives each reload, so one list gathers the
  // uncaught errors of all 10 loads.
  page.on('pageerror', (error) => errors.push(error.message));
  for (let load = 0; load < 10; load++) {
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // What the page does once it is idle (the offline picture, the navigator) has run too.
    await idle(page);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the offline page covers the app with its picture, from memory, and leaves it as it was', async () => {
  const { context, page } = await loggedInPhone();
  const pictures: string[] = [];
  // Set only after the idle wait, so the picture's first loading is not in the list and a request
  // made while offline would be.
  page.on('request', (r) => {
    if (r.url().includes('internet')) pictures.push(r.url());
  });
  await context.setOffline(true);
  await page.getByText(OFFLINE_PAGE).waitFor();
  const picture = page.getByTestId('offline-page').locator('img');
  await picture.waitFor({ state: 'attached' });
  // An img in the document may still show nothing. complete is also true for one that failed to
  // load, but its naturalWidth is then 0, so both are asked.
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="offline-page"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    null,
    { timeout: 5000 },
  );
  // A blob: address points at data the page already holds, so it needs no network.
  assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
  assert.deepEqual(pictures, [], 'the picture was asked for while offline');
  await page.waitForTimeout(300);
  await screenshot(page, 'outage-cover');
  await checkA11y(page, 'outage-cover');
  await context.setOffline(false);
  await page.getByText(OFFLINE_PAGE).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await context.close();
});

test('a 10 s drop on a half-filled Add Beneficiary form and on the transfer screen takes nothing', async () => {
  const { context, page } = await loggedInPhone();
  await openBeneficiaries(page);
  await button(page, 'Add Beneficiary').click();
  await page.getByRole('heading', { name: 'Add Beneficiary' }).waitFor();
  const form = ['Enter Account Number', 'Enter IFSC Code', 'Enter Bene Name'].map((l) =>
    field(page, l),
  );
  const typed = ['30987654321', 'SBIN0004321', 'Salma Ali'];
  for (const [i, f] of form.entries()) await f.fill(typed[i]);

  await drop(context, page, 10_000, 'outage-over-add-beneficiary');
  await page.getByRole('heading', { name: 'Add Beneficiary' }).waitFor();
  assert.deepEqual(await values(form), typed);
  await screenshot(page, 'outage-add-beneficiary-after');

  // The form goes on from where it was.
  await field(page, 'Enter Mobile Number').fill('9812300055');
  await button(page, 'Select  bank').click();
  await page.getByLabel('Bank Name', { exact: true }).fill('STA');
  await button(page, 'State Bank of India').click();
  await button(page, 'Submit').click();
  await shown(page.getByText('Beneficiary added successfully.')).first().waitFor();

  await shown(page.getByRole('button', { name: /^Sunil Sharma, / })).click();
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor();
  await field(page, 'Amount').fill('250');
  // The address is compared as well as the field: a screen opened afresh elsewhere could carry the
  // same heading.
  const address = page.url();
  await drop(context, page, 10_000);
  await shown(page.getByRole('heading', { name: 'Transfer Money' })).waitFor();
  assert.equal(await field(page, 'Amount').inputValue(), '250');
  assert.equal(page.url(), address);
  await screenshot(page, 'outage-transfer-after');
  await context.close();
});

test('"Login successful." is shown once, and a toast ends when its screen is left', async () => {
  const { context, page } = await newPhone(stack);
  await page.setViewportSize({ width: 360, height: 740 });
  const alerts: string[] = [];
  await page.exposeFunction('noteAlert', (text: string) => alerts.push(text));
  // An init script runs before the page's own scripts on every load, so the observer also catches
  // an alert that comes and goes between two checks of the test. noteAlert is exposed first, so
  // that it is there to be called.
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // querySelectorAll looks only below the node, so the node itself is put in front in case
          // it is the alert.
          for (const el of [node, ...node.querySelectorAll('[role="alert"]')]) {
            if (el.getAttribute('role') === 'alert') {
              (window as unknown as { noteAlert: (t: string) => void }).noteAlert(
                el.textContent ?? '',
              );
            }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await logIn(stack, page);
  // The news of the move goes along with it to the tab bar.
  await shown(page.getByText('Login successful.')).waitFor();
  await screenshot(page, 'outage-login-welcome');
  await page.getByText('Login successful.').waitFor({ state: 'detached', timeout: 5000 });
  // The list holds the text of every alert added, so it is cut down to this one; a second showing
  // would make it two entries long.
  assert.deepEqual(
    alerts.filter((a) => a === 'Login successful.'),
    ['Login successful.'],
  );

  await page.getByRole('tab', { name: 'DMT' }).click();
  await field(page, 'Mobile').fill(VERIFIED_SENDER);
  await field(page, 'Mobile').press('Enter');
  await shown(page.getByText('Verified')).first().waitFor();
  await button(page, 'Refund').click();
  const refund = shown(page.getByText('Refunds are not available yet.'));
  await refund.waitFor();
  // With 1,200 of the toast's 2,000 ms gone, some 800 are left. Being gone within 600 ms of the
  // tap therefore means that leaving the screen ended it, not its own timer.
  await page.waitForTimeout(1200);
  const left = Date.now();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Refunds are not available yet.').waitFor({ state: 'detached' });
  // Gone with its screen, well before its own two seconds were up.
  assert.ok(Date.now() - left < 600, `the toast stayed ${Date.now() - left} ms on Home`);
  await screenshot(page, 'outage-home-after-toast');
  await context.close();
});
