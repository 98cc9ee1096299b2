import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

export type ChromiumChoice = { path: string; source: string };

function onPath(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

let choice: Promise<ChromiumChoice> | undefined;

/**
 * The browser the journeys drive: the one named by KORVANI_CHROMIUM, else one on PATH,
 * else the headless Chromium that npm installed with the dev dependencies.
 */
export function chooseChromium(): Promise<ChromiumChoice> {
  choice ??= (async () => {
    const configured = process.env.KORVANI_CHROMIUM;
    if (configured) return { path: configured, source: 'KORVANI_CHROMIUM' };
    const found = onPath();
    if (found) return { path: found, source: 'PATH' };
    const packaged = (await import('@sparticuz/chromium')).default;
    return { path: await packaged.executablePath(), source: '@sparticuz/chromium' };
  })();
  return choice;
}

let told = false;

/** `args` adds Chromium flags for one journey, such as a fake camera. */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  const { path, source } = await chooseChromium();
  if (!told) {
    told = true;
    process.stdout.write(`# browser: ${path} (from ${source})\n`);
  }
  return chromium.launch({
    executablePath: path,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(source === '@sparticuz/chromium' ? ['--headless=shell', '--no-zygote'] : []),
      ...args,
    ],
  });
}
