import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export type App = { name: string; dist: string; url: string; field: string };
export type Load = {
  readyMs: number;
  jsGzip: number;
  /** For a page drawn at build time: when its scripts had taken the form over (hydrated). */
  takenOverMs?: number;
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Every script of a build by its path on the site, with its gzip size. */
export function scriptSizes(dist: string): Map<string, { raw: number; gzip: number }> {
  const sizes = new Map<string, { raw: number; gzip: number }>();
  for (const f of files(dist).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(f);
    sizes.set(f.slice(dist.length).replace(/\\/g, '/'), {
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
    });
  }
  return sizes;
}

/** The scripts the page itself names, that is the first load before any chunk is asked for. */
export function pageScripts(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/src="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

// Notes the moment the labelled field is on the page with a size, before any test
// machinery round trip adds to it. A string, as the script runner renames functions.
const watchForField = (label: string) => `
  (() => {
    const check = () => {
      if (window.__fieldReady !== undefined) return;
      const el = document.querySelector('[aria-label=${JSON.stringify(label)}]');
      if (el && !el.disabled && el.getClientRects().length > 0) window.__fieldReady = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    // A drawn page names its drawing size until the scripts have taken the markup over.
    const takeover = () => {
      if (window.__korvaniPrerender) window.__drawn = true;
      else if (window.__drawn) return void (window.__takenOver = performance.now());
      requestAnimationFrame(takeover);
    };
    requestAnimationFrame(takeover);
  })();
`;

/**
 * One cold load in a new browser context: milliseconds from navigation start until the
 * field can take input, and the gzip bytes of the scripts fetched by then.
 */
export async function coldLoad(
  browser: Browser,
  app: App,
  sizes: Map<string, { gzip: number }>,
  cpuSlowdown = 1,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(watchForField(app.field));
    await page.goto(app.url);
    await page.waitForFunction(() => (window as { __fieldReady?: number }).__fieldReady, null, {
      timeout: 60_000,
      polling: 50,
    });
    const drawn = await page.evaluate(() => '__korvaniPrerender' in window);
    if (drawn) {
      await page.waitForFunction(() => (window as { __takenOver?: number }).__takenOver, null, {
        timeout: 60_000,
      });
    }
    const { ready, scripts, takenOver } = await page.evaluate(() => {
      const at = (window as unknown as { __fieldReady: number }).__fieldReady;
      const takenOver = (window as { __takenOver?: number }).__takenOver;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        ready: at,
        takenOver,
        scripts: entries
          .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      };
    });
    const jsGzip = scripts.reduce((sum, path) => sum + (sizes.get(path)?.gzip ?? 0), 0);
    return { readyMs: ready, jsGzip, takenOverMs: takenOver };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
