/*
 * Times how soon a labelled control becomes visible. Each round loads the served build in a new
 * browser context, waits for the mark the page sets on itself, and reads it together with
 * navigation and resource timings.
 */
import { launchBrowser } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web';
const dist = process.argv[2]; const field = process.argv[3] ?? 'Enter Phone Number';
(async () => {
  const server = await serveWeb(dist, '127.0.0.1', 18777);
  const browser = await launchBrowser();
  for (let n = 0; n < 4; n++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    // Added before navigation so the observer is there from the document's start. The first
    // mutation that finds the field with a layout box sets the mark and later ones return at once,
    // so the 50 ms polling does not blur the time.
    await page.addInitScript(`(() => { const check = () => { if (window.__rdy) return; const el = document.querySelector('[aria-label=${JSON.stringify(field)}]'); if (el && el.getClientRects().length) window.__rdy = performance.now(); }; new MutationObserver(check).observe(document, {childList:true,subtree:true,attributes:true}); })();`);
    await page.goto('http://127.0.0.1:18777/');
    await page.waitForFunction(() => (window as any).__rdy, null, { polling: 50 });
    const t = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${new URL(e.name).pathname.slice(-40)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`);
      return { ready: (window as any).__rdy.toFixed(0), resp: nav.responseEnd.toFixed(0), dcl: nav.domContentLoadedEventStart.toFixed(0), dclEnd: nav.domContentLoadedEventEnd.toFixed(0), res };
    });
    // Round 0 is not printed, so four loads give three lines.
    if (n) console.log(JSON.stringify(t));
    await context.close();
  }
  await browser.close(); server.close();
})();
