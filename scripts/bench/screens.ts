import type { Page } from 'playwright-core';

import { logIn, newPhone, startStack, type Stack } from '../../e2e/harness';
import { BENCH_WEB_PORTS } from '../../e2e/ports';
import { serveWeb } from '../../tools/serve-web';
import { median } from './loads';

/** What appears when the screen is there for the agent: an element by its label or its text. */
type Mark = { label: string } | { text: string };

export type ScreenTrip = {
  screen: string;
  /** The control on the dashboard that opens it, by role and label. */
  open: { role: 'button' | 'tab'; label: string };
  ready: Mark;
  /** How the agent gets back to the dashboard. */
  back: { role: 'button' | 'tab'; label: string };
};

export const SCREEN_TRIPS: readonly ScreenTrip[] = [
  {
    screen: 'DMT tab',
    open: { role: 'tab', label: 'DMT' },
    ready: { label: 'Mobile' },
    back: { role: 'tab', label: 'Home' },
  },
  {
    screen: 'Wallet',
    open: { role: 'button', label: 'Add Fund' },
    ready: { label: 'Add fund through UPI' },
    back: { role: 'button', label: 'Back' },
  },
  {
    screen: 'Mobile recharge',
    open: { role: 'button', label: 'Mobile Recharge' },
    ready: { label: 'Mobile' },
    back: { role: 'button', label: 'Back' },
  },
  {
    screen: 'AEPS report',
    open: { role: 'button', label: 'AEPS Report' },
    ready: { text: 'Transaction Details :--' },
    back: { role: 'button', label: 'Back' },
  },
  {
    screen: 'User Account',
    open: { role: 'button', label: 'User Account' },
    // Its tiles are also on the dashboard: its title tells it.
    ready: { text: 'User Account' },
    back: { role: 'button', label: 'Back' },
  },
];

// In-page helpers, as one string: the script runner renames functions it is given.
const helpers = `
  const visible = (el) => el.getClientRects().length > 0 && el.checkVisibility();
  const byRole = (role, label) =>
    [...document.querySelectorAll('[role="' + role + '"][aria-label="' + label + '"]')].filter(visible);
  const marks = (mark) =>
    mark.label !== undefined
      ? [...document.querySelectorAll('[aria-label="' + mark.label + '"]')]
      : [...document.querySelectorAll('body *')].filter(
          (el) => el.childElementCount === 0 && el.textContent === mark.text,
        );
  const until = async (ready, what) => {
    const deadline = Date.now() + 30000;
    while (!ready()) {
      if (Date.now() > deadline) throw new Error(what);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
`;

/**
 * Taps the opening control and resolves with the milliseconds until a new, visible copy of the
 * screen's mark is on the page (a copy left mounted beneath from an earlier visit does not count).
 * Watched by a mutation observer, so that no polling step adds to the figure.
 */
const timedOpen = (trip: ScreenTrip) => `
  (async () => {
    ${helpers}
    const trip = ${JSON.stringify(trip)};
    await until(() => byRole(trip.open.role, trip.open.label).length > 0, 'no ' + trip.open.label + ' to tap');
    const before = new Set(marks(trip.ready));
    window.__marksBefore = marks(trip.ready).filter(visible).length;
    const fresh = () => marks(trip.ready).some((el) => !before.has(el) && visible(el));
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!fresh()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    const control = byRole(trip.open.role, trip.open.label).at(-1);
    const tappedAt = performance.now();
    control.click();
    const at = await Promise.race([
      shown,
      new Promise((_, fail) => setTimeout(() => fail(new Error(trip.screen + ' did not open')), 30000)),
    ]);
    return at - tappedAt;
  })()
`;

const goBack = (trip: ScreenTrip) => `
  (async () => {
    ${helpers}
    const trip = ${JSON.stringify(trip)};
    await until(() => byRole(trip.back.role, trip.back.label).length > 0, 'no way back from ' + trip.screen);
    byRole(trip.back.role, trip.back.label).at(-1).click();
    await until(
      () =>
        byRole(trip.open.role, trip.open.label).length > 0 &&
        marks(trip.ready).filter(visible).length <= window.__marksBefore,
      'the dashboard did not come back from ' + trip.screen,
    );
  })()
`;

/** Waits until the page has fetched nothing new for `quietMs`: what it does while idle is done. */
async function settle(page: Page, quietMs = 800): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const deadline = Date.now() + 20_000;
  let last = await count();
  let since = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
    else if (Date.now() - since >= quietMs) return;
  }
}

/** A browser that says the agent asked to save data: the app then fetches nothing ahead. */
export const SAVE_DATA = `
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: { saveData: true, effectiveType: '4g', addEventListener() {}, removeEventListener() {} },
  });
`;

export type ScreenFigure = { screen: string; cpu: number; first: number; later: number };

/**
 * For each screen and CPU rate: in `reps` new browser contexts with a stored session, the
 * dashboard is loaded and left idle, then the screen is opened for the first time, and then
 * three times more after going back; medians of the first opens and of the later ones.
 * With `against` (another export of the app, built against the same sandbox), that build is
 * served beside this one and measured in the same run, its contexts alternating with this
 * build's, so that the machine's load falls on both alike; its figures come second.
 */
export async function screenFigures(
  options: { reps?: number; cpuRates?: number[]; initScript?: string; against?: string } = {},
): Promise<ScreenFigure[][]> {
  const { reps = 7, cpuRates = [1, 4], initScript, against } = options;
  const stack: Stack = await startStack();
  const other = against ? await serveWeb(against, '127.0.0.1', BENCH_WEB_PORTS[0]) : undefined;
  try {
    const login = await newPhone(stack);
    await logIn(stack, login.page);
    const storageState = await login.context.storageState();
    await login.context.close();
    // The other build's origin gets the same stored session.
    const otherUrl = `http://127.0.0.1:${BENCH_WEB_PORTS[0]}`;
    const builds = [{ url: stack.webUrl, storageState }];
    if (other) {
      const origins = storageState.origins.map((o) => ({ ...o, origin: otherUrl }));
      builds.push({ url: otherUrl, storageState: { ...storageState, origins } });
    }
    const figures: ScreenFigure[][] = builds.map(() => []);
    for (const cpu of cpuRates) {
      for (const trip of SCREEN_TRIPS) {
        const samples = builds.map(() => ({ first: [] as number[], later: [] as number[] }));
        for (let n = 0; n < reps; n++) {
          const order = builds.map((_, b) => b);
          if (n % 2) order.reverse();
          for (const b of order) {
            const context = await stack.browser.newContext({
              viewport: { width: 412, height: 892 },
              timezoneId: 'Asia/Kolkata',
              geolocation: { latitude: 28.6139, longitude: 77.209 },
              permissions: ['geolocation'],
              storageState: builds[b].storageState,
            });
            try {
              const page = await context.newPage();
              if (initScript) await page.addInitScript(initScript);
              if (cpu !== 1) {
                const cdp = await context.newCDPSession(page);
                await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
              }
              await page.goto(builds[b].url);
              await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
              await settle(page);
              samples[b].first.push(await page.evaluate(timedOpen(trip)));
              const again: number[] = [];
              for (let k = 0; k < 3; k++) {
                await page.evaluate(goBack(trip));
                await settle(page, 300);
                again.push(await page.evaluate(timedOpen(trip)));
              }
              samples[b].later.push(median(again));
            } finally {
              await context.close();
            }
          }
        }
        samples.forEach(({ first, later }, b) =>
          figures[b].push({ screen: trip.screen, cpu, first: median(first), later: median(later) }),
        );
      }
    }
    return figures;
  } finally {
    other?.close();
    await stack.stop();
  }
}
