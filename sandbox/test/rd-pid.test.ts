/*
 * Sends fingerprint captures to the backend and checks which ones it takes. A block is built by
 * the sandbox's own virtual scanner code, altered in one respect where the case needs it, and
 * posted by check as the finger code of a retailer check. The refusal cases compare the exact
 * message, so they also show which rule turned the block down. A block can be spent once, so a
 * case needs a capture of its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { EKYC_WADH } from '../src/aeps/pidGuard';
import { deviceKey } from '../src/rd/key';
import { buildPidData, parsePidOptions } from '../src/rd/pid';
import { DEMO_ID, postForm, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

/**
 * The options go through the real parser, so the wadh reaches the capture the way a request would
 * bring it. The assertion also narrows the type for callers.
 */
function options(wadh = '') {
  const parsed = parsePidOptions(
    `<PidOptions ver="1.0"><Opts fCount="1" fType="2" wadh="${wadh}"/></PidOptions>`,
  );
  assert.ok(parsed);
  return parsed;
}

/** A capture of the sandbox's own virtual scanner, `minutesAgo` before the sandbox clock. */
function capture(opts: { minutesAgo?: number; wadh?: string; key?: Buffer } = {}): string {
  // A negative minutesAgo puts the capture ahead of the clock: -5 adds 300,000 ms to now.
  const at = sandbox.clock.now.getTime() - (opts.minutesAgo ?? 0) * 60_000;
  return buildPidData(opts.key ?? deviceKey(sandbox.db, ''), options(opts.wadh), at);
}

/** The retailer check is the plainest request that spends a PID block. */
async function check(block: string): Promise<{ status: unknown; message: unknown }> {
  const { json } = await postForm(sandbox.app, '/user_send_cwkyc', {
    user_id: String(DEMO_ID),
    lat: '18.5204',
    long: '73.8567',
    finger_code: block,
  });
  return { status: json.status, message: json.message };
}

function editPayload(block: string, edit: (payload: Record<string, unknown>) => void): string {
  // The payload is base64 over JSON. It is decoded, edited and encoded again while the Hmac beside
  // it stays as it was, so the two no longer belong together.
  return block.replace(/<Data type="X">([^<]*)<\/Data>/, (_m, data: string) => {
    const payload = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
    edit(payload);
    return `<Data type="X">${Buffer.from(JSON.stringify(payload)).toString('base64')}</Data>`;
  });
}

const FOREIGN = 'Fingerprint data is not from a registered device.';
const STALE = 'Fingerprint capture has expired. Please capture again.';
const UNREADABLE = 'Fingerprint data could not be read. Please capture again.';

describe('PID blocks at the backend', () => {
  it('accepts a fresh block of its own scanner once, and refuses it again', async () => {
    // Nine minutes old is still fresh, while a case below refuses eleven.
    const block = capture({ minutesAgo: 9 });
    assert.deepEqual(await check(block), {
      status: true,
      message: 'Retailer fingerprint verified.',
    });
    assert.deepEqual(await check(block), {
      status: false,
      message: 'Fingerprint data was already used. Please capture again.',
    });
  });

  // The blocks are functions because the table is built before any sandbox has started; calling
  // them inside the test gives them its key and clock.
  const REFUSED: { name: string; block: () => string; message: string }[] = [
    {
      name: 'its capture time moved forward (payload edited)',
      // The new time is the present one, so the block is not stale and must fail on the edit
      // itself.
      block: () =>
        editPayload(capture({ minutesAgo: 30 }), (p) => (p.ts = sandbox.clock.now.toISOString())),
      message: FOREIGN,
    },
    {
      name: 'a fresh nonce put in (payload edited)',
      block: () => editPayload(capture(), (p) => (p.nonce = 'another')),
      message: FOREIGN,
    },
    {
      name: 'the Hmac of another block',
      // Both captures are made with the same key and options. Their Hmacs must still differ, or
      // the swap would change nothing and the block would be accepted.
      block: () => {
        const other = /<Hmac>[^<]*<\/Hmac>/.exec(capture())?.[0] ?? '';
        return capture().replace(/<Hmac>[^<]*<\/Hmac>/, other);
      },
      message: FOREIGN,
    },
    {
      name: 'sealed with another key',
      block: () => capture({ key: randomBytes(32) }),
      message: FOREIGN,
    },
    {
      name: 'from another device provider',
      // The provider name stands outside the encoded payload, and changing it must be noticed all
      // the same.
      block: () => capture().replace('dpId="KORVANI.VIRTUAL"', 'dpId="MANTRA.MSIPL"'),
      message: FOREIGN,
    },
    { name: 'captured 11 minutes ago', block: () => capture({ minutesAgo: 11 }), message: STALE },
    { name: 'stamped 5 minutes ahead', block: () => capture({ minutesAgo: -5 }), message: STALE },
    {
      name: 'captured for e-KYC (another wadh)',
      block: () => capture({ wadh: EKYC_WADH }),
      message: 'Fingerprint was not captured for this request. Please capture again.',
    },
    {
      name: 'a failed capture',
      block: () => '<PidData><Resp errCode="700" errInfo="Capture timed out"/></PidData>',
      message: UNREADABLE,
    },
    { name: 'not XML', block: () => '<html>oops</html>', message: UNREADABLE },
    {
      name: 'no capture at all',
      block: () => '',
      message: 'Fingerprint not captured. Please capture the fingerprint.',
    },
  ];

  for (const { name, block, message } of REFUSED) {
    it(`refuses a block ${name}`, async () => {
      assert.deepEqual(await check(block()), { status: false, message });
    });
  }
});
