import type { CDPSession } from 'playwright-core';

import { logIn, newPhone, startStack } from '../../e2e/harness';

export type HeapPoint = {
  cycles: number;
  /** Everything devtools counts as the JS heap. */
  heapBytes: number;
  /** The same without the engine's code and bookkeeping, from a heap snapshot: what scripts hold. */
  objectBytes: number;
  nodes: number;
  listeners: number;
};

/**
 * Sums a heap snapshot's sizes, leaving out what only the engine and the browser keep: compiled
 * code, the engine's own bookkeeping ("hidden" nodes and its nameless internal arrays: lists of
 * compiled functions, feedback, weak lists of maps, which grow as more code is optimised) and
 * the browser's timing entries. What is left is what scripts can reach: objects, strings,
 * closures, and the property and element stores of objects.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const take = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(text);
  const fields: string[] = snapshot.snapshot.meta.node_fields;
  const types: string[] = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === 'code' || kind === 'hidden') continue;
    if (kind === 'array' && snapshot.strings[snapshot.nodes[i + name]] === '') continue;
    // The performance timeline keeps its own bounded buffers of entries.
    if (
      kind === 'native' &&
      String(snapshot.strings[snapshot.nodes[i + name]]).startsWith('Performance')
    )
      continue;
    total += snapshot.nodes[i + size];
  }
  return total;
}

/** The JS heap after full collections, and the DOM's size, as devtools reports them. */
async function measure(cdp: CDPSession, cycles: number): Promise<HeapPoint> {
  // Several passes: objects freed by finalisers in one pass go in the next.
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycles,
    heapBytes: usedSize,
    objectBytes: await objectBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** A screen visited over and over from the dashboard, and how to tell it is open and settled. */
export type VisitedScreen = {
  name: string;
  open: { role: 'button' | 'tab'; label: string };
  /** The screen's heading text. */
  heading: string;
  back: { role: 'button' | 'tab'; label: string };
};

export const USER_ACCOUNT: VisitedScreen = {
  name: 'User Account',
  open: { role: 'button', label: 'User Account' },
  heading: 'User Account',
  back: { role: 'button', label: 'Back' },
};

export const AEPS_TAB: VisitedScreen = {
  name: 'AEPS tab',
  open: { role: 'tab', label: 'AEPS' },
  heading: 'AEPS Screen',
  back: { role: 'tab', label: 'Home' },
};

/**
 * Opens a screen from the dashboard and goes back, `count` times, as an agent does all day;
 * each visit waits until the screen has done loading. It runs inside the page in one go: every
 * script the test machinery evaluates stays in the heap while devtools is attached, which would
 * be counted as the app's.
 */
export const openAndClose = (screen: VisitedScreen, count: number) => `
  (async () => {
    const screen = ${JSON.stringify(screen)};
    const headings = () =>
      [...document.querySelectorAll('[role="heading"]')].filter((h) => h.textContent === screen.heading).length;
    const shown = (role, label) =>
      [...document.querySelectorAll('[role="' + role + '"][aria-label="' + label + '"]')].find(
        (b) => b.getClientRects().length > 0 && b.checkVisibility(),
      );
    const loading = () =>
      [...document.querySelectorAll('[aria-label="Loading"]')].some((l) => l.getClientRects().length > 0);
    const until = async (ready) => {
      const deadline = Date.now() + 10000;
      while (!ready()) {
        if (Date.now() > deadline) throw new Error('the ' + screen.name + ' screen did not open or close');
        await new Promise((r) => setTimeout(r, 10));
      }
    };
    for (let i = 0; i < ${count}; i++) {
      const before = headings();
      await until(() => shown(screen.open.role, screen.open.label));
      shown(screen.open.role, screen.open.label).click();
      await until(() => headings() > before && shown(screen.back.role, screen.back.label) && !loading());
      shown(screen.back.role, screen.back.label).click();
      await until(() => headings() === before);
    }
  })()
`;

/**
 * After a login, the heap at each of the given numbers of visits to `screen`, in a browser
 * started with `browserArgs`. Uses the journeys' ports (KORVANI_E2E_SLOT) and the exported
 * build in dist/. Past 400 the engine's compiled code still grows as more functions get
 * optimised, by less each time: the later marks show whether growth is settling or something
 * is kept per visit.
 */
export async function memoryFigures(
  marks = [10, 100, 400, 800, 1200],
  browserArgs: string[] = [],
  screen: VisitedScreen = USER_ACCOUNT,
): Promise<HeapPoint[]> {
  const stack = await startStack({ browserArgs });
  try {
    const { context, page } = await newPhone(stack);
    await logIn(stack, page);
    await page.getByText('Wallet Balance').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const points: HeapPoint[] = [];
    let done = 0;
    for (const mark of marks) {
      await page.evaluate(openAndClose(screen, mark - done));
      done = mark;
      points.push(await measure(cdp, done));
    }
    return points;
  } finally {
    await stack.stop();
  }
}

/** Chromium with the engine's baseline and optimising compilers off: every function stays bytecode. */
export const INTERPRETER_ONLY = ['--js-flags=--no-sparkplug --no-maglev --no-opt'];
