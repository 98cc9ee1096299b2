import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/**
 * The npm Chromium unpacks into the temporary folder and then reuses whatever binary it finds
 * there, even one another checkout unpacked from another version. So each version gets a folder
 * of its own, filled beside it and renamed into place so that a parallel run never starts a
 * half-written binary.
 */
async function unpackedChromium(): Promise<string> {
  // The package exports no package.json: find its folder from its entry point.
  const name = '@sparticuz/chromium';
  const entry = require.resolve(name);
  const pkg = join(entry.slice(0, entry.lastIndexOf(name) + name.length), 'package.json');
  const { version } = JSON.parse(readFileSync(pkg, 'utf8')) as { version: string };
  const home = join(tmpdir(), 'korvani-chromium', version);
  const binary = join(home, 'chromium');
  if (existsSync(binary)) return binary;
  const staging = `${home}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const packaged = (await import('@sparticuz/chromium')).default;
  const before = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    await packaged.executablePath();
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  }
  try {
    renameSync(staging, home);
  } catch {
    // Another run finished first: use its copy.
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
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
    return { path: await unpackedChromium(), source: '@sparticuz/chromium' };
  })();
  return choice;
}

let told = false;

/** `args` adds Chromium flags for one journey, such as a fake camera. */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  const { path, source } = await chooseChromium();
  if (!told) {
    told = true;
    // The test runner shows a child's output line as a TAP comment: "# browser: ...".
    process.stdout.write(`browser: ${path} (from ${source})\n`);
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
