/*
 * Serves the web build whose folder is the first argument, opens it at phone size, and prints
 * element, stylesheet, rule and font figures beside a saved screenshot.
 */
import { launchBrowser } from '../e2e/browser';
import { serveWeb } from '../scripts/serve-web';
(async () => {
  const server = await serveWeb(process.argv[2], '127.0.0.1', 18777);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  await page.goto('http://127.0.0.1:18777/');
  page.on('console', (m) => console.log('console', m.text())); page.on('pageerror', (e) => console.log('err', e.stack));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/ana/shot.png' });
  // Reading cssRules can throw for a stylesheet from another origin; the reduce then keeps its
  // running sum, so that sheet adds no rules.
  console.log(await page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    sheets: document.styleSheets.length,
    rules: Array.from(document.styleSheets).reduce((s, sh) => { try { return s + sh.cssRules.length; } catch { return s; } }, 0),
    fonts: Array.from(document.fonts).map((f) => f.family + ':' + f.status),
  })));
  await browser.close(); server.close();
})();
