import type { CDPSession, Page } from 'playwright-core';

import { logIn, newPhone, startStack } from '../../e2e/harness';

export type HeapPoint = { cycles: number; heapBytes: number; nodes: number; listeners: number };

/** The JS heap after full collections, and the DOM's size, as devtools reports them. */
async function measure(cdp: CDPSession, cycles: number): Promise<HeapPoint> {
  // Several passes: objects freed by finalisers in one pass go in the next.
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycles,
    heapBytes: usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

// How many "User Account" headings the page holds: the dashboard has one of its own.
const HEADINGS = `[...document.querySelectorAll('[role="heading"]')].filter((h) => h.textContent === 'User Account').length`;

/** Opens the User Account screen from the dashboard and goes back, as an agent does all day. */
async function openAndClose(page: Page): Promise<void> {
  const before = (await page.evaluate(HEADINGS)) as number;
  await page
    .getByRole('button', { name: 'User Account', exact: true })
    .filter({ visible: true })
    .click();
  await page.waitForFunction(`${HEADINGS} > ${before}`, null, { polling: 20 });
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  // Gone from the page once the stack has let go of it.
  await page.waitForFunction(`${HEADINGS} === ${before}`, null, { polling: 20 });
}

/**
 * After a login, the heap at each of the given numbers of open-and-close cycles. Uses the
 * journeys' ports (KORVANI_E2E_SLOT) and the exported build in dist/.
 */
export async function memoryFigures(marks = [10, 100, 400]): Promise<HeapPoint[]> {
  const stack = await startStack();
  try {
    const { context, page } = await newPhone(stack);
    await logIn(stack, page);
    await page.getByText('Wallet Balance').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const points: HeapPoint[] = [];
    let done = 0;
    for (const mark of marks) {
      for (; done < mark; done++) await openAndClose(page);
      points.push(await measure(cdp, done));
    }
    return points;
  } finally {
    await stack.stop();
  }
}
