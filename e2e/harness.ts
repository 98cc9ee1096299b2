import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { sandboxThreadPoolEnv } from '../sandbox/src/threadPool';
import { serveWeb } from '../tools/serve-web';
import { launchBrowser } from './browser';

// The journeys run the exported web build (built against E2E_SANDBOX_URL) and a
// freshly started sandbox on a temporary database.
import { E2E_EKO_PORT, E2E_HOST_PORT, E2E_RD_PORT, E2E_SANDBOX_PORT, E2E_WEB_PORT } from './ports';

export * from './ports';
export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';
export const ONBOARDING_PHONE = '9876543211';

const root = join(__dirname, '..');

export type Stack = {
  webUrl: string;
  sandboxUrl: string;
  /** The virtual scanner's port, the one RD port that pages of this stack may reach. */
  rdPort: number;
  browser: Browser;
  /** Everything the sandbox printed, for a failing journey's message. */
  sandboxOutput: () => string;
  /** The sandbox's database file, for reading what moved (never for writing). */
  dbFile: string;
  stop: () => Promise<void>;
};

async function waitForHealth(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped:\n${output()}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The sandbox did not start:\n${output()}`);
}

/** Where one stack listens; the journeys use this slot's ports. */
export type StackPorts = { sandbox: number; web: number; rd: number; host: number; eko: number };

export type StackOptions = {
  browserArgs?: string[];
  /** A second stack beside the journeys' one, such as a benchmark's, needs ports of its own. */
  ports?: StackPorts;
  /** Extra sandbox settings, such as KORVANI_REPORT_VOLUME. */
  sandboxEnv?: Record<string, string>;
  /** The exported web build to serve; dist/ unless told. */
  dist?: string;
};

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const ports = options.ports ?? {
    sandbox: E2E_SANDBOX_PORT,
    web: E2E_WEB_PORT,
    rd: E2E_RD_PORT,
    host: E2E_HOST_PORT,
    eko: E2E_EKO_PORT,
  };
  const sandboxUrl = `http://127.0.0.1:${ports.sandbox}`;
  const dir = mkdtempSync(join(tmpdir(), 'korvani-e2e-'));
  const dbFile = join(dir, 'sandbox.db');
  let output = '';
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'sandbox', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        ...sandboxThreadPoolEnv(),
        KORVANI_SANDBOX_HOST: '127.0.0.1',
        KORVANI_SANDBOX_PORT: String(ports.sandbox),
        KORVANI_SANDBOX_DB: dbFile,
        KORVANI_SANDBOX_UPLOADS: join(dir, 'uploads'),
        KORVANI_RD_PORT: String(ports.rd),
        KORVANI_HOST_PORT: String(ports.host),
        KORVANI_EKO_PORT: String(ports.eko),
        KORVANI_DEMO_PHONE: DEMO_PHONE,
        KORVANI_DEMO_PASSWORD: DEMO_PASSWORD,
        KORVANI_ONBOARDING_PHONE: ONBOARDING_PHONE,
        // A journey file logs the same agents in many times within minutes.
        KORVANI_OTP_SEND_LIMIT: '100',
        ...options.sandboxEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const sandboxOutput = () => output;
  let web: Server | undefined;
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await new Promise<void>((r) => (web ? web.close(() => r()) : r()));
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(sandboxUrl, child, sandboxOutput);
    web = await serveWeb(options.dist ?? join(root, 'dist'), '127.0.0.1', ports.web);
    browser = await launchBrowser(options.browserArgs);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    webUrl: `http://127.0.0.1:${ports.web}`,
    sandboxUrl,
    rdPort: ports.rd,
    browser,
    sandboxOutput,
    dbFile,
    stop,
  };
}

/**
 * A phone-sized page; the position is a shop in New Delhi, and the clock is on India time, as
 * the agent's phone is (the sandbox keeps India days; a machine on another zone's date would
 * ask the reports for the wrong day for a few hours each night).
 */
export async function newPhone(
  stack: Stack,
  options: { timezoneId?: string; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 892 },
    timezoneId: 'Asia/Kolkata',
    geolocation: { latitude: 28.6139, longitude: 77.209 },
    permissions: ['geolocation'],
    ...options,
  });
  // The web build looks for an RD service on every port from 11100; another sandbox on this
  // machine may answer there with a scanner this one does not trust. Only ours is reachable.
  await context.route(
    (url) => {
      const port = Number(url.port);
      return (
        url.hostname === '127.0.0.1' && port >= 11100 && port <= 11120 && port !== stack.rdPort
      );
    },
    (route) => route.abort('connectionrefused'),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { context, page };
}

type OutboxEntry = { phone: string; otp: string; purpose: string; sent_at: string };

/** The newest OTP the sandbox sent to a phone. */
export async function latestOtp(stack: Stack, phone: string, purpose?: string): Promise<string> {
  const res = await fetch(`${stack.sandboxUrl}/sandbox/outbox`);
  const entries = (await res.json()) as OutboxEntry[];
  const entry = entries.find((e) => e.phone === phone && (!purpose || e.purpose === purpose));
  if (!entry) throw new Error(`No OTP was sent to ${phone}`);
  return entry.otp;
}

/**
 * A session of the agent's own, logged in over the wire as another phone of the agent would
 * be, for a journey that asks the sandbox straight; its header, none when no token came.
 */
export async function apiSession(
  stack: Stack,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<Record<string, string>> {
  const form = () => {
    const f = new FormData();
    f.append('phone', phone);
    f.append('password', password);
    return f;
  };
  await fetch(`${stack.sandboxUrl}/login_request`, { method: 'POST', body: form() });
  const body = form();
  body.append('otp', await latestOtp(stack, phone, 'login'));
  const res = await fetch(`${stack.sandboxUrl}/login_with_otp`, { method: 'POST', body });
  const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
  return typeof token === 'string' ? { authorization: `Bearer ${token}` } : {};
}

/** Logs in through the form and the OTP dialog, and waits for the tab bar. */
export async function logIn(
  stack: Stack,
  page: Page,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
) {
  await page.goto(stack.webUrl);
  await page.getByLabel('Enter Phone Number').fill(phone);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('OTP Verification').waitFor();
  await page.getByLabel('Enter OTP').fill(await latestOtp(stack, phone, 'login'));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * The header the logged-in app sends its backend: the session token, read where the web build
 * keeps it (the session store). A journey that asks the sandbox about the agent sends it too.
 */
export async function sessionHeaders(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  return token ? { authorization: `Bearer ${token}` } : {};
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(root, 'e2e', 'artifacts', `${name}.png`) });
}

/**
 * A person's pause before tapping a sending control again: for half a second after its
 * answer the control ignores taps, so that a double tap sends once.
 */
export async function nextTap(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/** Screens stay mounted beneath the one on top, so a label can be on the page twice. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The wallet balance as the dashboard header shows it ("₹ 25000.00"), from the Home tab. */
export async function dashboardBalance(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Home' }).click();
  const header = shown(page.getByLabel(/Wallet Balance ₹ [0-9]/));
  await header.waitFor();
  return ((await header.getAttribute('aria-label')) ?? '').replace(/^.*Wallet Balance /, '');
}

/** Reads the sandbox's database as it is now; the handle is closed after `read`. */
export function readSandbox<T>(stack: Stack, read: (db: Database.Database) => T): T {
  const db = new Database(stack.dbFile, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

type LedgerRow = {
  agent_id: number;
  direction: 'credit' | 'debit';
  amount_paise: number;
  opening_paise: number;
  closing_paise: number;
  commission_paise: number;
  charge_paise: number;
  tds_paise: number;
};

/**
 * Money is conserved: every agent's ledger rows follow on from each other, each row's closing
 * balance is its opening moved by its amount, commission, charge and TDS, and the last one is
 * the wallet. Answers what does not hold, or nothing.
 */
export function ledgerFaults(stack: Stack): string[] {
  return readSandbox(stack, (db) => {
    const faults: string[] = [];
    const agents = db.prepare('SELECT id, wallet_paise FROM agents').all() as {
      id: number;
      wallet_paise: number;
    }[];
    for (const agent of agents) {
      const rows = db
        .prepare('SELECT * FROM wallet_ledger WHERE agent_id = ? ORDER BY id')
        .all(agent.id) as LedgerRow[];
      let last: LedgerRow | undefined;
      for (const r of rows) {
        const signed = r.direction === 'credit' ? r.amount_paise : -r.amount_paise;
        const expected =
          r.opening_paise + signed + r.commission_paise - r.charge_paise - r.tds_paise;
        if (r.closing_paise !== expected) faults.push(`agent ${agent.id}: a row does not add up`);
        if (last && r.opening_paise !== last.closing_paise) {
          faults.push(`agent ${agent.id}: a row does not follow on from the one before`);
        }
        last = r;
      }
      if (last && last.closing_paise !== agent.wallet_paise) {
        faults.push(`agent ${agent.id}: the wallet is not the ledger's last balance`);
      }
    }
    return faults;
  });
}
