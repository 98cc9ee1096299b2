// Prints how quickly the recharge screens answer on a slowed-down browser, against a fresh
// sandbox: the form after the tile, detection, the plan sheet, the DTH look-up, a recharge.
// npx tsx scripts/bench-recharge.ts [rounds] [cpu-slowdown]   (builds the web app first;
// --no-build reuses a dist/ built for the journeys' sandbox, as scripts/e2e.ts makes it)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { logIn, newPhone, startStack } from '../e2e/harness';
import { E2E_SANDBOX_URL } from '../e2e/ports';

const root = join(__dirname, '..');
/**
 * Flags are dropped before positions are counted, so `--no-build 3 6` still gives 3 rounds at a
 * slowdown of 6; main looks for the flag in process.argv itself.
 */
const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const rounds = Number(args[0] ?? 5);
const slowdown = Number(args[1] ?? 4);

/**
 * Playwright refuses to act on a locator that matches several elements, so this keeps the visible
 * matches and takes the first. A string name matches as a substring, whatever its case.
 */
const shown = (page: Page, role: 'button' | 'combobox' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name }).filter({ visible: true }).first();

/**
 * A task that rejects passes its error on, so a failed step never leaves a figure in the results.
 */
async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/**
 * Reads the built files from dist/, so it must come after the build. The hash is cut from the
 * printed name: `DTHRecharge-3fa9.js` shows as `DTHRecharge`.
 */
function chunkSizes() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((f) =>
    /^(MobileRecharge|DTHRecharge|RechargeForm)/.test(f),
  )) {
    const bytes = readFileSync(join(dir, name));
    const size = statSync(join(dir, name)).size;
    console.log(
      `chunk ${name.replace(/-[0-9a-f]+\.js$/, '')}: ${(size / 1024).toFixed(1)} KiB, ${(gzipSync(bytes).length / 1024).toFixed(1)} KiB gzip`,
    );
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    // Blocks until the build ends and throws if it fails. Its output is discarded, so run the npm
    // script by hand to see why.
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, KORVANI_BASE_URL: E2E_SANDBOX_URL },
    });
  }
  chunkSizes();
  const stack = await startStack();
  const results: Record<string, number[]> = {};
  // The first figure under a label creates its list, so the summary prints labels in the order the
  // steps first ran.
  const note = (what: string, ms: number) => (results[what] ??= []).push(ms);
  try {
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await newPhone(stack);
      await logIn(stack, page);
      const cdp = await context.newCDPSession(page);
      // Set only after the login, which therefore runs at full speed. A rate of 4 makes the CPU
      // four times slower.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

      note(
        'tile to a filled operator list',
        await timed(async () => {
          // The waits are set up before the tap; a response that arrived before them would be
          // missed and the step would hang until its timeout.
          const lists = Promise.all(
            ['/get_operator', '/get_circle'].map((p) =>
              page.waitForResponse((r) => r.url().includes(p)),
            ),
          );
          await shown(page, 'button', 'Mobile Recharge').click();
          await shown(page, 'combobox', 'Operator: Select Operator').waitFor();
          await lists;
        }),
      );
      note(
        'tenth digit to the detected operator',
        await timed(async () => {
          await page.getByLabel('Mobile', { exact: true }).fill('9810012345');
          await shown(page, 'combobox', 'Operator: Airtel').waitFor();
        }),
      );
      note(
        'Fetch Plan to the first row of the plan sheet',
        await timed(async () => {
          await shown(page, 'button', 'Fetch Plan').click();
          await page
            .getByRole('button', { name: /^₹ 10,/ })
            .first()
            .waitFor();
        }),
      );
      // The clock starts once the first row is visible, so this is only the extra time the later
      // row needs, near zero if both are drawn together.
      const rs299 = page.getByRole('button', { name: /^₹ 299,/ }).first();
      note('first row to the sixteenth (Rs 299)', await timed(() => rs299.waitFor()));
      await rs299.click();
      await page.getByLabel('Enter Transection Pin', { exact: true }).fill('1234');
      // The button rises into place when the form is drawn again after detection; the time
      // counts from a tap on the button once it stands still.
      await shown(page, 'button', 'Recharge Now').click({ trial: true });
      note(
        'Recharge Now to the confirmation sheet',
        await timed(async () => {
          await shown(page, 'button', 'Recharge Now').click();
          await page.getByTestId('money-sheet').waitFor();
        }),
      );
      note(
        'Confirm to its answer',
        await timed(async () => {
          await shown(page, 'button', 'Confirm').click();
          await page.getByTestId('toast-green').filter({ visible: true }).first().waitFor();
        }),
      );

      // Loads the app afresh for the DTH half; reaching the form and choosing the operator are not
      // timed.
      await page.goto(stack.webUrl);
      await shown(page, 'button', 'DTH Recharge').click();
      await shown(page, 'combobox', /^Operator: /).click();
      await page.getByRole('menuitem', { name: 'Tata Play', exact: true }).click();
      note(
        'tenth DTH digit to the details panel',
        await timed(async () => {
          await page.getByLabel('DTH Number', { exact: true }).fill('1012345678');
          await page.getByText('Ravi Kumar').filter({ visible: true }).waitFor();
        }),
      );
      await context.close();
    }
  } finally {
    // Runs after a failed step too; the error then goes on to the catch below, and no medians are
    // printed.
    await stack.stop();
  }
  console.log(`${rounds} rounds, CPU slowed ${slowdown}x, sandbox on loopback (medians, min-max):`);
  for (const [what, times] of Object.entries(results)) {
    // The comparer is needed because a plain sort compares as text, putting 1000 before 200. For
    // an even count the median is the upper middle value: of 4 times, index 2, the third.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `  ${what}: ${median.toFixed(0)} ms (${times[0].toFixed(0)}-${times[times.length - 1].toFixed(0)})`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
