import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { openDatabase } from '../src/db';
import type { OutboxMessage } from '../src/feature';
import { buildServer } from '../src/server';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../src/settings';

// The two seeded agents' login fields, and their ids.
export const DEMO = { phone: '9876543210', password: 'demo1234' };
export const ONBOARDING = { phone: '9876543211', password: 'demo1234' };
export const DEMO_ID = 1;
export const ONBOARDING_ID = 2;

export type Sandbox = {
  app: FastifyInstance;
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
  const app = await buildServer({
    db,
    settings,
    now: () => clock.now,
    onOutbox: (m) => sent.push(m),
    onServerError: (error) => serverErrors.push(error),
  });
  return {
    app,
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
      await app.close();
      db.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
      // A 500 is a bug of the sandbox even when the test did not look at that answer.
      if (serverErrors.length > 0) throw serverErrors[0];
    },
  };
}

export type FilePart = { field: string; filename: string; data: Buffer };

/** Posts the fields (and files) as multipart/form-data, the way the app sends them. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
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
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { statusCode: response.statusCode, json: response.json() };
}

export async function getJson(app: FastifyInstance, url: string): Promise<Record<string, unknown>> {
  const response = await app.inject({ method: 'GET', url });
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
