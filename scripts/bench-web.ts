// Korvani's web build against an empty Expo app with one text field, built and served the
// same way in the same run; then the receipt PDF against a bare page, and the heap over
// many screen visits. Prints every figure with its ratio to its anchor and its target.
// Run: KORVANI_E2E_SLOT=n npm run bench:web [-- --loads 9 --no-build --only screens]
// (--only runs one part: pages, screens, pdf or memory; --screen-reps 7 --screen-cpu 1,4
// --save-data for the screens; --against DIR measures another export of the app alongside,
// such as a copy of dist/ from before a change, its contexts alternating with this build's)
// (the memory part starts the journeys' sandbox: not at the same time as journeys in one slot)
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { BENCH_WEB_PORTS, E2E_SANDBOX_URL } from '../e2e/ports';
import { buildEmptyApp } from './bench/emptyApp';
import { coldLoad, median, pageScripts, scriptSizes, type App, type Load } from './bench/loads';
import { AEPS_TAB, INTERPRETER_ONLY, memoryFigures, USER_ACCOUNT } from './bench/memory';
import { pdfFigures } from './bench/pdf';
import { SAVE_DATA, screenFigures, type ScreenFigure } from './bench/screens';
import { serveWeb } from '../tools/serve-web';

const root = join(__dirname, '..');
const args = process.argv.slice(2);
const loads = Number(args[args.indexOf('--loads') + 1]) || 9;
const SLOWDOWN = 4;
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const runs = (part: string) => only === undefined || only === part;

type Row = { figure: string; ours: string; anchor: string; ratio: number; target: string };

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function printTable(rows: Row[]): void {
  // Near 1 a third decimal tells a ratio under 1.01 from one over it.
  const ratio = (r: Row) => r.ratio.toFixed(r.ratio < 1.1 ? 3 : 2);
  const cells = rows.map((r) => [r.figure, r.ours, r.anchor, ratio(r), r.target]);
  const head = ['figure', 'Korvani', 'anchor', 'ratio', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

function sizeSummary(name: string, dist: string): void {
  const sizes = scriptSizes(dist);
  const first = new Set(pageScripts(dist));
  for (const [title, paths] of [
    ['first load', [...sizes.keys()].filter((p) => first.has(p))],
    ['on demand', [...sizes.keys()].filter((p) => !first.has(p))],
  ] as const) {
    const raw = paths.reduce((s, p) => s + sizes.get(p)!.raw, 0);
    const gzip = paths.reduce((s, p) => s + sizes.get(p)!.gzip, 0);
    console.log(`${name} JS ${title}: ${paths.length} files, ${kib(raw)}, ${kib(gzip)} gzip`);
  }
}

async function pageFigures(korvaniDist: string, emptyDist: string): Promise<Row[]> {
  const ports = BENCH_WEB_PORTS;
  const servers = await Promise.all([
    serveWeb(korvaniDist, '127.0.0.1', ports[0]),
    serveWeb(emptyDist, '127.0.0.1', ports[1]),
  ]);
  const apps: App[] = [
    {
      name: 'Korvani',
      dist: korvaniDist,
      url: `http://127.0.0.1:${ports[0]}/`,
      field: 'Enter Phone Number',
    },
    { name: 'empty', dist: emptyDist, url: `http://127.0.0.1:${ports[1]}/`, field: 'Type here' },
  ];
  const sizes = apps.map((a) => scriptSizes(a.dist));
  const results: { plain: Load[]; slow: Load[] }[] = apps.map(() => ({ plain: [], slow: [] }));
  const browser = await launchBrowser();
  try {
    // One load of each first, not counted: the machine's own caches warm up on it.
    for (const [i, app] of apps.entries()) await coldLoad(browser, app, sizes[i]);
    // Alternating, so that a slow moment of the machine falls on both apps alike.
    for (let n = 0; n < loads; n++) {
      for (const [i, app] of apps.entries()) {
        results[i].plain.push(await coldLoad(browser, app, sizes[i]));
        results[i].slow.push(await coldLoad(browser, app, sizes[i], SLOWDOWN));
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  const [ours, anchor] = results;
  const ms = (l: Load[]) => median(l.map((x) => x.readyMs));
  const takeover = (l: Load[]) => l.map((x) => x.takenOverMs).filter((t) => t !== undefined);
  if (takeover(ours.plain).length > 0) {
    console.log(
      `Korvani's drawn login taken over by its scripts (hydrated) after ` +
        `${median(takeover(ours.plain)).toFixed(0)} ms, ${median(takeover(ours.slow)).toFixed(0)} ms ` +
        `with the CPU ${SLOWDOWN}x slower (the empty app draws its field at ` +
        `${ms(anchor.plain).toFixed(0)} and ${ms(anchor.slow).toFixed(0)} ms)`,
    );
  }
  const js = (l: Load[]) => median(l.map((x) => x.jsGzip));
  return [
    {
      figure: `login form ready after navigation start, CPU as is (median of ${loads})`,
      ours: `${ms(ours.plain).toFixed(0)} ms`,
      anchor: `${ms(anchor.plain).toFixed(0)} ms`,
      ratio: ms(ours.plain) / ms(anchor.plain),
      target: '<= 1.2',
    },
    {
      figure: `the same with the CPU ${SLOWDOWN}x slower (a cheap phone)`,
      ours: `${ms(ours.slow).toFixed(0)} ms`,
      anchor: `${ms(anchor.slow).toFixed(0)} ms`,
      ratio: ms(ours.slow) / ms(anchor.slow),
      target: '<= 1.2',
    },
    {
      figure: 'JS fetched before the form is ready, gzip',
      ours: kib(js(ours.plain)),
      anchor: kib(js(anchor.plain)),
      ratio: js(ours.plain) / js(anchor.plain),
      target: '<= 1.6',
    },
  ];
}

function printScreens(title: string, figures: ScreenFigure[]): void {
  console.log(`\n${title}`);
  const head = ['screen', 'CPU', 'first open', 'later open', 'first/later', 'target', 'met'];
  const cells = figures.map((f) => {
    // At full speed a fixed margin: a ratio of two small figures says little.
    const met = f.cpu === 1 ? f.first - f.later <= 50 : f.first / f.later <= 1.3;
    return [
      f.screen,
      `${f.cpu}x`,
      `${f.first.toFixed(0)} ms`,
      `${f.later.toFixed(0)} ms`,
      (f.first / f.later).toFixed(2),
      f.cpu === 1 ? 'first - later <= 50 ms' : '<= 1.3',
      met ? 'yes' : 'NO',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(`${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

/** The heap over many visits to each screen, printed as it goes; its rows for the table. */
async function heapRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
  for (const screen of [USER_ACCOUNT, AEPS_TAB]) {
    const heap = await memoryFigures(undefined, [], screen);
    for (const p of heap) {
      console.log(
        `after ${p.cycles} ${screen.name} visits: JS heap ${mib(p.heapBytes)}, of it objects ` +
          `${mib(p.objectBytes)} (the rest the engine's code and bookkeeping), ${p.nodes} DOM nodes, ${p.listeners} listeners`,
      );
    }
    for (let i = 2; i < heap.length; i++) {
      const [from, to] = [heap[i - 1], heap[i]];
      const per100 = (bytes: number) =>
        `${((bytes / 1024) * (100 / (to.cycles - from.cycles))).toFixed(0)} KiB`;
      console.log(
        `visits ${from.cycles} to ${to.cycles}: the heap grows ${per100(to.heapBytes - from.heapBytes)} ` +
          `per 100 visits, of it objects ${per100(to.objectBytes - from.objectBytes)}`,
      );
    }
    const [at100, at400] = [100, 400].map((cycles) => heap.find((p) => p.cycles === cycles)!);
    if (screen === USER_ACCOUNT) {
      // The same visits with no compiled code at all: what is left of the growth is not the JIT's.
      const [bare100, bare400] = await memoryFigures([100, 400], INTERPRETER_ONLY, screen);
      console.log(
        `the same with the engine's compilers off (${INTERPRETER_ONLY.join(' ')}): JS heap ` +
          `${mib(bare100.heapBytes)} after 100 visits, ${mib(bare400.heapBytes)} after 400, ` +
          `${(bare400.heapBytes / bare100.heapBytes).toFixed(3)}; objects ` +
          `${(bare400.objectBytes / bare100.objectBytes).toFixed(3)}`,
      );
    }
    rows.push({
      // Not a target: its growth is the engine compiling functions late (see the line above).
      figure: `JS heap after 400 ${screen.name} visits, against after 100`,
      ours: mib(at400.heapBytes),
      anchor: mib(at100.heapBytes),
      ratio: at400.heapBytes / at100.heapBytes,
      target: '(shown)',
    });
    rows.push({
      figure: "the same without the engine's code and bookkeeping (what scripts hold)",
      ours: mib(at400.objectBytes),
      anchor: mib(at100.objectBytes),
      ratio: at400.objectBytes / at100.objectBytes,
      target: '< 1.01',
    });
  }
  return rows;
}

async function main() {
  if (!args.includes('--no-build')) {
    // Built against the journeys' sandbox of this slot, which the memory part logs in to.
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, KORVANI_BASE_URL: E2E_SANDBOX_URL },
    });
  }
  const korvaniDist = join(root, 'dist');
  const rows: Row[] = [];
  if (runs('pages')) {
    const emptyDist = buildEmptyApp();
    sizeSummary('Korvani', korvaniDist);
    sizeSummary('empty app', emptyDist);
    rows.push(...(await pageFigures(korvaniDist, emptyDist)));
    rmSync(dirname(emptyDist), { recursive: true, force: true });
  }

  if (runs('screens')) {
    const screenReps = Number(args[args.indexOf('--screen-reps') + 1]) || 7;
    const cpuRates = args.includes('--screen-cpu')
      ? args[args.indexOf('--screen-cpu') + 1].split(',').map(Number)
      : [1, SLOWDOWN];
    const against = args.includes('--against') ? args[args.indexOf('--against') + 1] : undefined;
    const [ours, theirs] = await screenFigures({ reps: screenReps, cpuRates, against });
    printScreens(
      `tap to the screen's first field or card, medians of ${screenReps} new contexts ` +
        '(the first open against three later ones, after going back)',
      ours,
    );
    if (theirs)
      printScreens(`the same, build ${against}, measured alternately with this one`, theirs);
    if (args.includes('--save-data')) {
      printScreens(
        'the same in a browser that asks to save data (nothing is fetched ahead)',
        (await screenFigures({ reps: screenReps, cpuRates, initScript: SAVE_DATA }))[0],
      );
    }
  }

  if (runs('pdf')) {
    const pdf = await pdfFigures();
    rows.push({
      figure: 'receipt PDF with its logo, against a bare one-page document with its text',
      ours: `${pdf.receipt.toFixed(1)} ms`,
      anchor: `${pdf.bare.toFixed(1)} ms`,
      ratio: pdf.receipt / pdf.bare,
      target: '<= 2',
    });
    rows.push({
      figure: 'the Hindi receipt PDF, against a bare document with its Hindi text in the font',
      ours: `${pdf.hindi.toFixed(1)} ms`,
      anchor: `${pdf.hindiBare.toFixed(1)} ms`,
      ratio: pdf.hindi / pdf.hindiBare,
      target: '<= 2',
    });
    console.log(
      `(the same receipt with the PNG logo re-encoded: ${pdf.receiptPngLogo.toFixed(1)} ms, ` +
        `${(pdf.receiptPngLogo / pdf.bare).toFixed(1)}x)`,
    );
  }

  if (runs('memory')) rows.push(...(await heapRows()));
  printTable(rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
