import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { openDatabase } from '../src/db';
import type { OutboxMessage } from '../src/feature';
import { AGENT_ROUTES, issueToken, TOKEN_LIFETIME_MS } from '../src/identity';
import { buildServer } from '../src/server';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../src/settings';

// The two seeded agents' login fields, and their ids.
export const DEMO = { phone: '9876543210', password: 'demo1234' };
export const ONBOARDING = { phone: '9876543211', password: 'demo1234' };
export const DEMO_ID = 1;
export const ONBOARDING_ID = 2;

export type Sandbox = {
  /**
   * The server as the app reaches it: a request that sets no "authorization" header of its own
   * carries a live session token of the agent it names (by the route's field or query key), or
   * of the demo agent when it names none, or of the agent `actAs` chose.
   */
  app: FastifyInstance;
  /** The same server, with every request sent exactly as written. */
  server: FastifyInstance;
  /** Whose token `app` sends from now on; null for none, 'named' (the start) for the named one. */
  actAs(agentId: number | null | 'named'): void;
  /** A live session token of the agent, as the header the app sends. */
  headersFor(agentId: number): { authorization: string };
  db: ReturnType<typeof openDatabase>;
  settings: SandboxSettings;
  /** Every message put in the outbox, oldest first. */
  sent: OutboxMessage[];
  clock: { now: Date; advanceMinutes(minutes: number): void };
  /** The OTP of the latest message to `phone`. */
  lastOtp(phone: string): string;
  close(): Promise<void>;
};

export async function startSandbox(
  options: { start?: Date; dbFile?: string; settings?: Partial<SandboxSettings> } = {},
): Promise<Sandbox> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-uploads-'));
  const settings = { ...DEFAULT_SETTINGS, dbFile: ':memory:', uploadsDir, ...options.settings };
  const db = openDatabase(options.dbFile ?? ':memory:');
  const sent: OutboxMessage[] = [];
  const serverErrors: unknown[] = [];
  const clock = {
    now: options.start ?? new Date('2026-03-10T06:00:00.000Z'),
    advanceMinutes(minutes: number) {
      clock.now = new Date(clock.now.getTime() + minutes * 60_000);
    },
  };
  const server = await buildServer({
    db,
    settings,
    now: () => clock.now,
    onOutbox: (m) => sent.push(m),
    onServerError: (error) => serverErrors.push(error),
  });
  const tokens = new Map<number, { header: string; until: number }>();
  const headersFor = (agentId: number) => {
    let kept = tokens.get(agentId);
    if (!kept || kept.until <= clock.now.getTime()) {
      const header = `Bearer ${issueToken(server.sandbox, agentId)}`;
      kept = { header, until: clock.now.getTime() + TOKEN_LIFETIME_MS };
      tokens.set(agentId, kept);
    }
    return { authorization: kept.header };
  };
  let acting: number | null | 'named' = 'named';
  const signed = (opts: InjectOptions | string): InjectOptions => {
    const options = typeof opts === 'string' ? { url: opts } : opts;
    const headers = options.headers ?? {};
    if (Object.keys(headers).some((h) => h.toLowerCase() === 'authorization')) return options;
    const agentId = acting === 'named' ? (namedAgent(db, options) ?? DEMO_ID) : acting;
    if (agentId === null) return options;
    return { ...options, headers: { ...headersFor(agentId), ...headers } };
  };
  const app = new Proxy(server, {
    get(target, property) {
      if (property === 'inject') {
        return (opts: InjectOptions | string) => target.inject(signed(opts));
      }
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    app,
    server,
    actAs(agentId) {
      acting = agentId;
    },
    headersFor,
    db,
    settings,
    sent,
    clock,
    lastOtp(phone) {
      const message = sent.filter((m) => m.phone === phone).at(-1);
      if (!message) throw new Error(`no message to ${phone}`);
      return message.otp;
    },
    async close() {
      await server.close();
      db.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
      // A 500 is a bug of the sandbox even when the test did not look at that answer.
      if (serverErrors.length > 0) throw serverErrors[0];
    },
  };
}

/** The existing agent a request names where its route carries an agent, as the app would. */
function namedAgent(db: Sandbox['db'], options: InjectOptions): number | undefined {
  const url = new URL(String(options.url ?? options.path ?? '/'), 'http://sandbox');
  const upload = /^\/media\/uploads\/agents\/([0-9]{1,15})\//.exec(url.pathname);
  if (upload) return Number(upload[1]);
  const claim = AGENT_ROUTES[url.pathname];
  if (claim === undefined) return undefined;
  let named: string | null | undefined;
  if ('query' in claim) {
    named = url.searchParams.get(claim.query);
  } else {
    const field = 'form' in claim ? claim.form : claim.formPhone;
    const payload = options.payload;
    const body = Buffer.isBuffer(payload) || typeof payload === 'string' ? String(payload) : '';
    named = body.includes('Content-Disposition')
      ? new RegExp(`name="${field}"\r\n\r\n([^\r]*)\r\n`).exec(body)?.[1]
      : new URLSearchParams(body).get(field);
    if ('formPhone' in claim && named) {
      const row = db.prepare('SELECT id FROM agents WHERE mobile = ?').get(named.trim());
      return (row as { id: number } | undefined)?.id;
    }
  }
  const id = named && /^[0-9]{1,15}$/.test(named.trim()) ? Number(named.trim()) : undefined;
  return id !== undefined && db.prepare('SELECT 1 FROM agents WHERE id = ?').get(id)
    ? id
    : undefined;
}

export type FilePart = { field: string; filename: string; data: Buffer };

/** Posts the fields (and files) as multipart/form-data, the way the app sends them. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
  headers: Record<string, string> = {},
): Promise<{ statusCode: number; json: Record<string, unknown> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.field,
      new Blob([new Uint8Array(file.data)], { type: 'application/octet-stream' }),
      file.filename,
    );
  }
  const encoded = new Response(form);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { statusCode: response.statusCode, json: response.json() };
}

export async function getJson(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await app.inject({ method: 'GET', url, headers });
  return response.json();
}

/** Both steps of a login; answers the second step's answer. */
export async function logIn(
  sandbox: Sandbox,
  who: { phone: string; password: string },
): Promise<Record<string, unknown>> {
  const first = await postForm(sandbox.app, '/login_request', who);
  if (first.json.status !== true) return first.json;
  const otp = sandbox.lastOtp(who.phone);
  return (await postForm(sandbox.app, '/login_with_otp', { ...who, otp })).json;
}
