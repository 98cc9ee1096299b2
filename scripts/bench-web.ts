// Prints the web build's size and how soon the login form can be typed into.
// Run after `npm run build:web`: npx tsx scripts/bench-web.ts [loads]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser';
import { serveWeb } from './serve-web';

const dist = join(__dirname, '..', 'dist');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

async function main() {
  const loads = Number(process.argv[2] ?? 5);
  // What the first page load fetches, and what loads later on demand (printing, QR scan).
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set([...page.matchAll(/src="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1])));
  const scripts = files(join(dist, '_expo')).filter((f) => f.endsWith('.js'));
  for (const [title, group] of [
    ['first load', scripts.filter((f) => initial.has(f))],
    ['on demand', scripts.filter((f) => !initial.has(f))],
  ] as const) {
    let raw = 0;
    let gzip = 0;
    for (const f of group) {
      const bytes = readFileSync(f);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    console.log(
      `JS ${title}: ${group.length} files, ${(raw / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzip`,
    );
  }

  const server = await serveWeb(dist, '127.0.0.1', 18181);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await page.goto('http://127.0.0.1:18181/');
      await page.getByLabel('Enter Phone Number').waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `login form ready after navigation start: median ${median.toFixed(0)} ms ` +
      `(min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}, ${loads} loads, the first one cold)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
