// Takes a screenshot of an address: npx tsx e2e/shot.ts URL FILE [width height]
import { launchBrowser } from './browser';

async function main() {
  const [url, file, w = '412', h = '892'] = process.argv.slice(2);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
  await page.goto(url);
  await page.waitForTimeout(Number(process.env.SHOT_WAIT ?? 2500));
  await page.screenshot({ path: file });
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
