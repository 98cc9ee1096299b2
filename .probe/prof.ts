/*
 * Profiles the page load of a served web build up to the moment a labelled control is visible, and
 * prints where the script time went. Each round records one CPU profile in a new context; its
 * samples are added to two running totals, one by source or package and one by function. The
 * averages are printed after the last round.
 */
import { launchBrowser } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
const { SourceMapConsumer } = require('source-map');
const maps: Record<string, any> = {};
const dist = process.argv[2]; const field = process.argv[3] ?? 'Enter Phone Number';
(async () => {
  const server = await serveWeb(dist, '127.0.0.1', 18777);
  const browser = await launchBrowser();
  const agg: Record<string, number> = {};
  const byUrl: Record<string, number> = {};
  for (let n = 0; n < 6; n++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 100 asks for a sample every 0.1 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.addInitScript(`(() => { const check = () => { if (window.__rdy) return; const el = document.querySelector('[aria-label=${JSON.stringify(field)}]'); if (el && el.getClientRects().length) { window.__rdy = performance.now(); } }; new MutationObserver(check).observe(document, {childList:true,subtree:true,attributes:true}); })();`);
    await page.goto('http://127.0.0.1:18777/');
    await page.waitForFunction(() => (window as any).__rdy, null, { polling: 50 });
    const ready = await page.evaluate(() => (window as any).__rdy);
    const { profile } = await cdp.send('Profiler.stop');
    // Rounds 0 and 1 are left out of the totals, so four of the six count; the division by 4 at
    // the end depends on that.
    if (n < 2) { await context.close(); continue; }
    // self time per node until ready (approx: profile start ~ nav start)
    const nodes = new Map(profile.nodes.map((x: any) => [x.id, x]));
    const dt = profile.timeDeltas; let t = 0;
    for (let i = 0; i < profile.samples.length; i++) {
      t += dt[i];
      const node: any = nodes.get(profile.samples[i]);
      const cf = node.callFrame;
      const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
      agg[key] = (agg[key] || 0) + dt[i] / 1000;
      let u = cf.url ? cf.url.split('/').pop()!.slice(0, 20) : cf.functionName;
      if (cf.url && cf.url.includes('/_expo/')) {
        // The map is looked up on disk beside the served bundle; without one, the time stays under
        // the shortened bundle name.
        const f = join(dist, new URL(cf.url).pathname) + '.map';
        if (existsSync(f)) {
          maps[f] ??= new SourceMapConsumer(JSON.parse(readFileSync(f, 'utf8')));
          // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count
          // columns from 0.
          const m = (await maps[f]).originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
          let src = (m.source || '?').replace(/.*node_modules\//, 'nm/');
          if (process.argv[4] !== 'full') src = src.startsWith('nm/') ? src.split('/').slice(0, src.split('/')[1].startsWith('@') ? 3 : 2).join('/') : src;
          u = src;
        }
      }
      byUrl[u] = (byUrl[u] || 0) + dt[i] / 1000;
    }
    console.log('ready', ready.toFixed(0), 'profile ms', (t / 1000).toFixed(0));
    await context.close();
  }
  console.log(Object.entries(byUrl).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 4).toFixed(1)} ${k}`).join('\n'));
  console.log('---');
  console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 4).toFixed(1)} ${k}`).join('\n'));
  await browser.close(); server.close();
})();
