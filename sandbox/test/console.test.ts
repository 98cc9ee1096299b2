import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import {
  DEMO,
  ONBOARDING,
  getJson,
  postForm,
  startSandbox,
  type Sandbox,
  DEMO_ID,
} from './helpers';

describe('outbox and console', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  it('lists messages newest first, and the console page shows them', async () => {
    await postForm(sandbox.app, '/login_request', DEMO);
    sandbox.clock.advanceMinutes(1);
    await postForm(sandbox.app, '/send_forgot_password_request', { phone: ONBOARDING.phone });

    const response = await sandbox.app.inject({ url: '/sandbox/outbox' });
    const list = response.json() as Record<string, unknown>[];
    assert.deepEqual(
      list.map((m) => [m.phone, m.purpose, m.otp]),
      [
        [ONBOARDING.phone, 'password_reset', sandbox.lastOtp(ONBOARDING.phone)],
        [DEMO.phone, 'login', sandbox.lastOtp(DEMO.phone)],
      ],
    );
    assert.deepEqual(Object.keys(list[0]), ['id', 'phone', 'purpose', 'otp', 'message', 'sent_at']);
    assert.equal(list[0].sent_at, '2026-03-10T06:01:00.000Z');

    const page = await sandbox.app.inject({ url: '/sandbox' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.ok(page.body.indexOf(sandbox.lastOtp(ONBOARDING.phone)) > 0);
    assert.doesNotMatch(page.body, /<script/i);
  });

  it('answers /health', async () => {
    assert.deepEqual(await getJson(sandbox.app, '/health'), { ok: true });
  });

  for (const [origin, allowed] of [
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:3000', true],
    ['http://localhost', true],
    ['https://example.com', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1.nip.io:8081', false],
    ['null', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'refuses'} a preflight from ${origin}`, async () => {
      const response = await sandbox.app.inject({
        method: 'OPTIONS',
        url: '/login_request',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }
});

describe('form bodies', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  async function multipartWithFile(size: number) {
    const form = new FormData();
    form.append('id', String(DEMO_ID));
    form.append('profile', new Blob([new Uint8Array(size)]), 'big.jpg');
    const encoded = new Response(form);
    return {
      'content-type': encoded.headers.get('content-type') ?? '',
      payload: Buffer.from(await encoded.arrayBuffer()),
    };
  }

  for (const [label, body, statusCode] of [
    ['JSON', async () => ({ 'content-type': 'application/json', payload: '{"phone":"1"}' }), 415],
    [
      'a broken multipart body',
      async () => ({ 'content-type': 'multipart/form-data; boundary=x', payload: 'garbage' }),
      400,
    ],
    ['a file over 10 MB', () => multipartWithFile(10 * 1024 * 1024 + 1), 413],
  ] as const) {
    it(`refuses ${label} with ${statusCode} and a JSON answer`, async () => {
      const { payload, ...headers } = await body();
      const response = await sandbox.app.inject({
        method: 'POST',
        url: '/profile_wl_update',
        headers,
        payload,
      });
      assert.equal(response.statusCode, statusCode);
      assert.equal(response.json().status, false);
    });
  }
});

describe('database file', () => {
  it('seeds once: a restart on the same file duplicates nothing and keeps changes', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-db-'));
    const dbFile = path.join(folder, 'sandbox.db');
    const count = (s: Sandbox, table: string) =>
      (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    try {
      const first = await startSandbox({ dbFile });
      await postForm(first.app, '/profile_wl_update', {
        id: String(DEMO_ID),
        city: 'Thane',
        action: 'profile_update',
      });
      const counts = ['agents', 'banners', 'wallet_ledger'].map((t) => count(first, t));
      await first.close();

      const second = await startSandbox({ dbFile });
      assert.deepEqual(
        ['agents', 'banners', 'wallet_ledger'].map((t) => count(second, t)),
        counts,
      );
      const profile = await getJson(second.app, `/get_user_profile?user=${DEMO_ID}`);
      assert.equal((profile.data as { city: string }).city, 'Thane');
      assert.equal((profile.data as { wallet_balance: number }).wallet_balance, 25000);
      await second.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  it('reads the environment over the defaults', () => {
    const settings = readSettings({
      KORVANI_SANDBOX_PORT: '9000',
      KORVANI_SANDBOX_DB: ':memory:',
      KORVANI_DEMO_PHONE: '9000000001',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.dbFile, ':memory:');
    assert.equal(settings.demoPhone, '9000000001');
    assert.equal(settings.host, '127.0.0.1');
    assert.ok(settings.uploadsDir.endsWith(path.join('.sandbox', 'uploads')));
  });

  for (const env of [
    { KORVANI_SANDBOX_PORT: 'eighty' },
    { KORVANI_SANDBOX_PORT: '70000' },
    { KORVANI_DEMO_PHONE: '12345' },
    { KORVANI_DEMO_PIN: '12a4' },
    { KORVANI_ONBOARDING_PHONE: '9876543210' },
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), /KORVANI_/);
    });
  }
});
