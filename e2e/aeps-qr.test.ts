import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { writeQrVideo } from './fake-camera';
import { logIn, newPhone, screenshot, shown, type Stack, startStack } from './harness';
import { checkA11y } from './a11y';

// The Aadhaar number sits right after "uid=", with further attributes behind it.
const SCANNED = '524680135794';
const CARD_TEXT = `urn:uidai:ekyc uid=${SCANNED} name=Sunita Devi gender=F`;

let stack: Stack;
let videoDir: string;
before(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'korvani-qr-'));
  const video = await writeQrVideo(CARD_TEXT, videoDir);
  stack = await startStack({
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});
after(async () => {
  await stack?.stop();
  rmSync(videoDir, { recursive: true, force: true });
});

test("scanning an Aadhaar QR code fills the transaction screen's customer field and returns there", async () => {
  const { context, page } = await newPhone(stack);
  await context.grantPermissions(['camera']);
  // The decoder must come from the app itself, never from a CDN.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) fetched.push(r.url());
  });
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'AEPS', exact: true }).click();
  await page.getByRole('button', { name: 'AEPS', exact: true }).click();
  const headings = page.getByRole('heading', { name: 'AEPS Payment Options', includeHidden: true });
  await shown(headings).waitFor();

  await shown(page.getByLabel('Enter Mobile Number')).fill('9812345670');
  await page.getByRole('button', { name: 'Scan Aadhaar QR' }).click();
  // The scanner reads the card and goes back to the screen that opened it.
  const aadhaar = shown(page.getByLabel('Enter Aadhaar Number'));
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('input')).some((i) => i.value === want),
    SCANNED,
  );
  assert.equal(await aadhaar.inputValue(), SCANNED);
  // Typed before the scan, still there.
  assert.equal(await shown(page.getByLabel('Enter Mobile Number')).inputValue(), '9812345670');
  await screenshot(page, 'qr-scan-filled-aadhaar');
  await checkA11y(page, 'qr-scan-filled-aadhaar');

  assert.deepEqual(
    fetched.map((url) => new URL(url).origin),
    [stack.webUrl],
    `the decoder came from ${fetched.join(', ')}`,
  );
  assert.equal(await page.getByText(/QR scanning is not available/).count(), 0);
  // One transaction screen, the one that opened the scan: no new one was stacked.
  await page.waitForTimeout(1500);
  assert.equal(await headings.count(), 1);

  // The retailer check of a cash withdrawal speaks of the agent's own number, not the customer's.
  await shown(page.getByRole('tab', { name: 'Cash Withdrawl' })).click();
  await page.getByText('Verify Retailer FingerPrint').waitFor();
  await page.getByText(/^Aadhaar No\.: /).waitFor();
  assert.equal(await page.getByText(SCANNED.slice(0, 8)).count(), 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'qr-scan-retailer-check');
  await checkA11y(page, 'qr-scan-retailer-check');

  await context.close();
});

test('without its decoder the scan screen says that scanning is not available', async () => {
  const { context, page } = await newPhone(stack);
  await context.grantPermissions(['camera']);
  await context.route('**/*.wasm', (route) => route.abort('connectionrefused'));
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'AEPS', exact: true }).click();
  await page.getByRole('button', { name: 'AEPS', exact: true }).click();
  await page.getByRole('button', { name: 'Scan Aadhaar QR' }).click();
  await page.getByText(/QR scanning is not available in this browser/).waitFor();
  assert.equal(await page.locator('video').count(), 0);
  await context.close();
});
