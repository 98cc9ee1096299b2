import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  apiSession,
  DEMO_PASSWORD,
  DEMO_PHONE,
  latestOtp,
  newPhone,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/** Holds back the app's first bundle until `release` is called: the page is only its markup. */
async function holdScripts(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const counter = (page: Page, text: string) => page.getByText(text, { exact: true });

test('the login drawn into the page takes typing and a tap before the scripts', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  const release = await holdScripts(context);
  await page.goto(stack.webUrl, { waitUntil: 'commit' });
  const phone = page.getByLabel('Enter Phone Number');
  await phone.pressSequentially(DEMO_PHONE);
  await page.getByLabel('Enter Password').pressSequentially(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Nothing has run: the length counter under the field is still the drawn one.
  await counter(page, '0/10').waitFor();

  release();
  // The screen now owns the text (its counter counts it), and the tap sent it.
  await counter(page, '10/10').waitFor();
  assert.equal(await phone.inputValue(), DEMO_PHONE);
  await page.getByText('OTP Verification').waitFor();
  await page.getByLabel('Enter OTP').fill(await latestOtp(stack, DEMO_PHONE, 'login'));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await context.close();
});

test('the drawn login looks as the one the scripts take over', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  // Pictures and the icon font come after the scripts in both cases: held back, so that the two
  // pictures differ only by what the takeover changes.
  await context.route(/\.(png|jpe?g)$|materialIconSet|MaterialIcons/, () => undefined);
  const release = await holdScripts(context);
  await page.goto(stack.webUrl, { waitUntil: 'commit' });
  await page.getByLabel('Enter Phone Number').waitFor();
  // The fades are over by then.
  await page.waitForTimeout(2500);
  const drawn = await page.screenshot();
  release();
  await page.waitForFunction(() => !('__korvaniPrerender' in globalThis));
  await page.waitForTimeout(2500);
  const taken = await page.screenshot();
  await context.close();
  mkdirSync(join(__dirname, 'artifacts'), { recursive: true });
  writeFileSync(join(__dirname, 'artifacts', 'prerender-drawn.png'), drawn);
  writeFileSync(join(__dirname, 'artifacts', 'prerender-taken.png'), taken);
  assert.ok(drawn.equals(taken), 'the login changed when the scripts took it over (see artifacts)');
});

test('a stored session goes to the tab bar without showing the drawn login', async () => {
  const { context, page } = await newPhone(stack);
  // A session as the login leaves it, its token included: without one the backend ends it.
  const token = (await apiSession(stack)).authorization?.replace(/^Bearer /, '') ?? '';
  await context.addInitScript((session) => {
    localStorage.setItem('id', '1');
    localStorage.setItem('name', 'Demo Agent');
    localStorage.setItem('phoneNumber', '9876543210');
    if (session) localStorage.setItem('token', session);
  }, token);
  const release = await holdScripts(context);
  await page.goto(stack.webUrl, { waitUntil: 'commit' });
  await page.getByLabel('Enter Phone Number').waitFor({ state: 'attached' });
  assert.equal(await page.getByLabel('Enter Phone Number').isVisible(), false);
  let loginShown = false;
  await page.exposeFunction('__loginShown', () => (loginShown = true));
  // A string: the test runner's renaming of functions does not reach into the page.
  await page.evaluate(`
    new MutationObserver(() => {
      const seen = [...document.querySelectorAll('[aria-label="Enter Phone Number"]')].some(
        (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (seen) window.__loginShown();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `);
  release();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  assert.equal(loginShown, false);
  await context.close();
});

test('a kept Hindi choice draws the login in Hindi, never the drawn English one first', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => localStorage.setItem('language', 'hi'));
  const release = await holdScripts(context);
  await page.goto(stack.webUrl, { waitUntil: 'commit' });
  await page.getByLabel('Enter Phone Number').waitFor({ state: 'attached' });
  assert.equal(await page.getByLabel('Enter Phone Number').isVisible(), false);
  let englishShown = false;
  await page.exposeFunction('__englishShown', () => (englishShown = true));
  await page.evaluate(`
    new MutationObserver(() => {
      const seen = [...document.querySelectorAll('[role="heading"]')].some(
        (el) => el.textContent === 'Login' &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (seen) window.__englishShown();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  `);
  // The Devanagari face comes with the Hindi page.
  const face = page.waitForRequest((r) => /\.woff2?$/.test(new URL(r.url()).pathname));
  release();
  await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor();
  await page.getByRole('heading', { name: 'लॉगिन' }).waitFor();
  assert.equal(englishShown, false);
  await face;
  await context.close();
});
