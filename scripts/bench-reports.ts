// The AEPS report at a busy agent's volume against the same report with a handful of records,
// in one run on the web build in headless Chromium: how soon the first cards are on screen after
// the tap, and how much JS heap the list keeps once scrolled to its end.
// Run: KORVANI_E2E_SLOT=n npm run bench:reports [-- --reps 7 --volume 10000 --no-build]
// (starts the journeys' sandbox of the slot and a second one beside it: not at the same time
// as journeys in one slot)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { logIn, newPhone, startStack, type Stack } from '../e2e/harness';
import { E2E_EKO_URL, E2E_HOST_URL, E2E_SANDBOX_URL } from '../e2e/ports';
import { median } from './bench/loads';

const root = join(__dirname, '..');
const slot = Number(process.env.KORVANI_E2E_SLOT ?? 0) || 0;
const args = process.argv.slice(2);
const option = (name: string, fallback: number) =>
  args.includes(name) ? Number(args[args.indexOf(name) + 1]) || fallback : fallback;
const REPS = option('--reps', 7);
const VOLUME = option('--volume', 10_000);
// The sandbox always keeps two pending withdrawals of the demo agent besides the seeded ones.
const SMALL = 8;

// The second stack's ports, beside the journeys' ones of the same slot.
const SMALL_PORTS = {
  sandbox: 18084 + 100 * slot,
  web: 18085 + 100 * slot,
  rd: 18086 + 100 * slot,
  host: 18087 + 100 * slot,
  eko: 18088 + 100 * slot,
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** A copy of dist/ that talks to another sandbox: the address is built into the bundle. */
function distFor(sandboxUrl: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-bench-dist-'));
  cpSync(join(root, 'dist'), dir, { recursive: true });
  let replaced = 0;
  for (const f of files(dir).filter((f) => /\.(js|html|json)$/.test(f))) {
    const text = readFileSync(f, 'utf8');
    if (!text.includes(E2E_SANDBOX_URL)) continue;
    writeFileSync(f, text.split(E2E_SANDBOX_URL).join(sandboxUrl));
    replaced++;
  }
  if (replaced === 0) {
    throw new Error(`dist/ was not built against ${E2E_SANDBOX_URL}: run without --no-build`);
  }
  return dir;
}

declare global {
  interface Window {
    __firstCards?: number;
  }
}

/**
 * From the press on the labelled control until the frame that paints the first card after the
 * loading indicator has come and gone, so that cards of an earlier lookup do not count.
 */
const armFirstCards = (label: string) => {
  delete window.__firstCards;
  let pressedAt: number | undefined;
  let sawLoading = false;
  const loading = () => document.querySelector('[aria-label="Loading"]') !== null;
  const card = () =>
    document.evaluate(
      '//*[text()="Transaction Details :--"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue !== null;
  const onDown = (e: Event) => {
    const target = e.target as Element | null;
    if (pressedAt === undefined && target?.closest(`[aria-label="${label}"]`)) {
      pressedAt = performance.now();
    }
  };
  document.addEventListener('pointerdown', onDown, true);
  const observer = new MutationObserver(() => {
    if (pressedAt === undefined) return;
    if (loading()) sawLoading = true;
    else if (sawLoading && card()) {
      observer.disconnect();
      document.removeEventListener('pointerdown', onDown, true);
      const from = pressedAt;
      requestAnimationFrame(() => (window.__firstCards = performance.now() - from));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
};

const visible = <T extends { filter: (o: { visible: true }) => T }>(l: T) =>
  l.filter({ visible: true });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).last();

async function timedTap(page: Page, label: string): Promise<number> {
  await page.evaluate(armFirstCards, label);
  await button(page, label).click();
  await page.waitForFunction(() => window.__firstCards !== undefined, null, {
    timeout: 120_000,
    polling: 20,
  });
  return page.evaluate(() => window.__firstCards!);
}

/** Today in both fields, through the browser's date dialog, so that Search finds today's records. */
async function pickToday(page: Page): Promise<void> {
  for (const field of ['From', 'To']) {
    await visible(page.getByLabel(field, { exact: true }))
      .last()
      .click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
  }
}

type Phone = { stack: Stack; page: Page; cdp: CDPSession; records: number };

async function openPhone(stack: Stack, records: number): Promise<Phone> {
  // The sandbox reads days in India time; so does the agent's phone.
  const { context, page } = await newPhone(stack, { timezoneId: 'Asia/Kolkata' });
  page.setDefaultTimeout(120_000);
  // tsx names inner functions through a helper that pages lack.
  await page.addInitScript('window.__name = (f) => f');
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'REPORTS' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { stack, page, cdp, records };
}

/** The opening lookup, timed from the tap on the row; ends on the report with its cards. */
async function openReport(phone: Phone): Promise<number> {
  return timedTap(phone.page, 'AEPS Report');
}

async function closeReport(phone: Phone): Promise<void> {
  await phone.page.goBack();
  await visible(phone.page.getByRole('button', { name: 'Search' })).waitFor({ state: 'detached' });
}

async function cardsShown(page: Page): Promise<number> {
  return visible(page.getByText('Transaction Details :--')).count();
}

type Heap = { bytes: number; nodes: number };

async function heap(cdp: CDPSession): Promise<Heap> {
  // Several passes: objects freed by finalisers in one pass go in the next.
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes };
}

/**
 * Scrolls the report's list in screen-sized flings over its whole length and then to its end,
 * letting the list draw at each stop; answers the number of stops.
 */
async function scrollToEnd(page: Page): Promise<number> {
  await page.evaluate(() => {
    const start = document.evaluate(
      '//*[text()="Transaction Details :--"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue as Element;
    let el: Element | null = start;
    while (
      el &&
      !(
        el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY)
      )
    ) {
      el = el.parentElement;
    }
    if (!el) throw new Error('The report list does not scroll');
    el.setAttribute('data-bench-list', '');
  });
  const list = page.locator('[data-bench-list]');
  let stops = 0;
  let still = 0;
  for (;;) {
    const at = await list.evaluate((el) => {
      const before = el.scrollTop;
      // Ten screens at a time: a person's fling through a long list.
      el.scrollTop = before + el.clientHeight * 10;
      return { before, after: el.scrollTop, end: el.scrollHeight - el.clientHeight };
    });
    stops++;
    await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))),
        ),
    );
    if (at.after >= at.end - 1 && at.after === at.before) {
      // At the bottom: wait for the list to stop growing under it.
      if (++still >= 5) return stops;
      await page.waitForTimeout(200);
    } else {
      still = 0;
    }
  }
}

const mib = (b: number) => `${(b / 1048576).toFixed(2)} MiB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;

type Row = { figure: string; big: string; small: string; ratio: number; target: string };

function printTable(rows: Row[]): void {
  const head = ['figure', 'value', 'against', 'ratio', 'target'];
  const cells = rows.map((r) => [r.figure, r.big, r.small, r.ratio.toFixed(2), r.target]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

async function main() {
  if (!args.includes('--no-build')) {
    // The same build as the journeys', so that a later --no-build run of either works.
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        KORVANI_BASE_URL: E2E_SANDBOX_URL,
        KORVANI_HOST_URL: E2E_HOST_URL,
        KORVANI_EKO_BASE_URL: E2E_EKO_URL,
      },
    });
  }
  const smallUrl = `http://127.0.0.1:${SMALL_PORTS.sandbox}`;
  const smallDist = distFor(smallUrl);
  const stacks: Stack[] = [];
  try {
    const [bigStack, smallStack] = await Promise.all([
      startStack({ sandboxEnv: { KORVANI_REPORT_VOLUME: String(VOLUME) } }),
      startStack({
        ports: SMALL_PORTS,
        dist: smallDist,
        sandboxEnv: { KORVANI_REPORT_VOLUME: String(SMALL) },
      }),
    ]);
    stacks.push(bigStack, smallStack);
    const phones = [await openPhone(bigStack, VOLUME + 2), await openPhone(smallStack, SMALL + 2)];

    const times = phones.map(() => ({ row: [] as number[], search: [] as number[] }));
    // Once each first, not counted: the screen's code is fetched and the caches warm up.
    for (const phone of phones) {
      await openReport(phone);
      await pickToday(phone.page);
      await timedTap(phone.page, 'Search');
      await closeReport(phone);
    }
    // Alternating, so that a slow moment of the machine falls on both alike.
    for (let rep = 0; rep < REPS; rep++) {
      for (const [i, phone] of phones.entries()) {
        times[i].row.push(await openReport(phone));
        await pickToday(phone.page);
        times[i].search.push(await timedTap(phone.page, 'Search'));
        await closeReport(phone);
      }
    }

    // The heap with the first screen of cards, then after the whole list has gone by.
    const heaps = [];
    for (const phone of phones) {
      await openReport(phone);
      await phone.page.waitForTimeout(1000);
      const first = await heap(phone.cdp);
      const firstCards = await cardsShown(phone.page);
      const stops = phone.records > SMALL + 2 ? await scrollToEnd(phone.page) : 0;
      const end = await heap(phone.cdp);
      const endText = await visible(phone.page.getByText('pending', { exact: true })).count();
      heaps.push({ first, end, firstCards, stops, endText });
      await closeReport(phone);
    }

    const [big, small] = times;
    console.log(
      `${VOLUME + 2}-record report: ${heaps[0].firstCards} cards on the first screen; scrolled to ` +
        `its end in ${heaps[0].stops} flings (${heaps[0].endText} pending cards in view there, the ` +
        `oldest records); DOM nodes ${heaps[0].first.nodes} at first, ${heaps[0].end.nodes} at the end`,
    );
    for (const [i, t] of times.entries()) {
      console.log(
        `${phones[i].records} records: Search ${t.search.map((v) => v.toFixed(0)).join(' ')} ms; ` +
          `row ${t.row.map((v) => v.toFixed(0)).join(' ')} ms`,
      );
    }
    const rows: Row[] = [
      {
        figure: `tap on Search to the first cards, ${VOLUME + 2} against ${SMALL + 2} records (median of ${REPS})`,
        big: ms(median(big.search)),
        small: ms(median(small.search)),
        ratio: median(big.search) / median(small.search),
        target: '<= 1.5',
      },
      {
        figure: 'the same from the tap on the "AEPS Report" row (the opening lookup)',
        big: ms(median(big.row)),
        small: ms(median(small.row)),
        ratio: median(big.row) / median(small.row),
        target: '<= 1.5',
      },
      {
        figure: `JS heap of the ${VOLUME + 2}-record report scrolled to its end, against its first screen`,
        big: mib(heaps[0].end.bytes),
        small: mib(heaps[0].first.bytes),
        ratio: heaps[0].end.bytes / heaps[0].first.bytes,
        target: '<= 1.2',
      },
    ];
    printTable(rows);
    console.log(`(the ${SMALL + 2}-record report's first screen: ${mib(heaps[1].first.bytes)})`);
  } finally {
    await Promise.all(stacks.map((s) => s.stop()));
    rmSync(smallDist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
