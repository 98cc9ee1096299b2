/*
 * Drives the PIN and password changes over their endpoints and proves the result by use: a changed
 * PIN must pass the guard and pay for a recharge, a changed password must log in. A PIN change
 * takes two steps, an OTP asked for first and then sent back together with the new PIN. The
 * sandbox is replaced before each test, so a lock, a spent OTP or a new PIN does not carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { findAgentById } from '../src/agents';
import type { SandboxContext } from '../src/feature';
import { checkPinGuarded } from '../src/pinGuard';
import { DEMO, DEMO_ID, getJson, logIn, postForm, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const post = (url: string, fields: Record<string, string>) =>
  postForm(sandbox.app, url, fields).then((r) => r.json);

/** The check a recharge or a transfer makes of the PIN it is given. */
async function pinPasses(pin: string): Promise<boolean> {
  // The cast hides that just the database and the clock are filled in. Were the guard to read
  // another field of the context, it would find undefined here without a type error.
  const ctx = { db: sandbox.db, now: () => sandbox.clock.now } as SandboxContext;
  return (await checkPinGuarded(ctx, findAgentById(sandbox.db, DEMO_ID)!, pin)).ok;
}

async function pinOtp(): Promise<string> {
  const answer = await getJson(sandbox.app, `/get_otp?userid=${DEMO_ID}`);
  assert.equal(answer.status, true, String(answer.message));
  // The OTP is taken from the newest message sent, so it has to be read right after the request.
  // The purpose check catches a message of another kind.
  const message = sandbox.sent.at(-1)!;
  assert.equal(message.purpose, 'transaction_pin');
  return message.otp;
}

describe('transaction PIN change', () => {
  it('sends a 4-digit OTP, and the new PIN is the one the next payment checks', async () => {
    const otp = await pinOtp();
    assert.match(otp, /^[0-9]{4}$/);
    const answer = await post('/change_transection_pin', {
      user_id: String(DEMO_ID),
      otp,
      otp_pin: '4321',
    });
    assert.equal(answer.mtype, 'success');
    assert.equal(typeof answer.message, 'string');
    // The next recharge goes through with the new PIN, and not with the old one.
    const recharge = (pin: string) =>
      post('/create_mobile_recharge', {
        operator: 'AT',
        number: '9810012345',
        amount: '149',
        pin,
        circle: '4',
        user_id: String(DEMO_ID),
      });
    // The old PIN is tried first and costs one failed attempt, well below the five that lock.
    assert.match(
      String((await recharge(sandbox.settings.demoPin)).message),
      /Wrong transaction PIN/,
    );
    assert.equal((await recharge('4321')).status, true);
    assert.equal(await pinPasses('4321'), true);
    const stored = findAgentById(sandbox.db, DEMO_ID)!.pin_hash ?? '';
    // A salted hash, never the digits: hex alone can contain "4321" by chance.
    assert.match(stored, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/, 'the PIN is kept hashed');

    // The OTP worked once.
    const again = await post('/change_transection_pin', {
      user_id: String(DEMO_ID),
      otp,
      otp_pin: '5555',
    });
    assert.equal(again.mtype, 'error');
    // The refusal alone would not show that 5555 was left unstored, so the PIN set before is
    // checked again.
    assert.equal(await pinPasses('4321'), true);
  });

  const user_id = String(DEMO_ID);
  // An OTP has four digits and may come out as 0000, so a fixed wrong guess could be right by
  // chance. Here 0000 gives 1111, and 4821 gives 0000.
  const otherThan = (otp: string) => (otp === '0000' ? '1111' : '0000');
  // The form fields are built by functions because the OTP is not known until the test runs. The
  // last number is the wait in minutes between getting the OTP and sending it; after 6 it must
  // have expired.
  for (const [label, fields, minutesLater] of [
    ['a PIN of three digits', (otp) => ({ user_id, otp, otp_pin: '123' }), 0],
    ['a PIN with letters', (otp) => ({ user_id, otp, otp_pin: '12a4' }), 0],
    ['a wrong OTP', (otp) => ({ user_id, otp: otherThan(otp), otp_pin: '4321' }), 0],
    ['an expired OTP', (otp) => ({ user_id, otp, otp_pin: '4321' }), 6],
    // Another agent's id never gets here: the agent check refuses it first.
    ['no agent', (otp) => ({ user_id: '', otp, otp_pin: '4321' }), 0],
  ] as [string, (otp: string) => Record<string, string>, number][]) {
    it(`refuses ${label} in plain words and keeps the old PIN`, async () => {
      const otp = await pinOtp();
      sandbox.clock.advanceMinutes(minutesLater);
      const answer = await post('/change_transection_pin', fields(otp));
      assert.equal(answer.mtype, 'error');
      assert.equal(answer.status, false);
      // A plain sentence here means a capital letter at the start and a full stop at the end.
      assert.match(String(answer.message), /^[A-Z].+\.$/);
      assert.equal(await pinPasses(sandbox.settings.demoPin), true);
    });
  }

  it('a mistyped PIN does not use the OTP up', async () => {
    const otp = await pinOtp();
    assert.equal(
      (await post('/change_transection_pin', { user_id, otp, otp_pin: '12' })).mtype,
      'error',
    );
    // The same OTP succeeds straight after the refusal, so the form of the PIN has to be checked
    // before the OTP is spent.
    assert.equal(
      (await post('/change_transection_pin', { user_id, otp, otp_pin: '2468' })).mtype,
      'success',
    );
  });

  it('locks the phone after five wrong OTPs, for new OTPs too', async () => {
    await pinOtp();
    // The answers inside the loop are not looked at; the lock shows in the request for a new OTP
    // that follows.
    for (let i = 0; i < 5; i++) {
      await post('/change_transection_pin', {
        user_id: String(DEMO_ID),
        otp: 'x',
        otp_pin: '4321',
      });
    }
    const answer = await getJson(sandbox.app, `/get_otp?userid=${DEMO_ID}`);
    assert.equal(answer.status, false);
    assert.match(String(answer.message), /Too many failed attempts/);
  });
});

describe('password change', () => {
  it('stores the new password, with which the next login works and the old one fails', async () => {
    const answer = await post('/change_password', {
      user_id: String(DEMO_ID),
      password: 'fresh-pass 9',
    });
    assert.equal(answer.mtype, 'success');
    // The old password goes first: a change that merely added the new one beside it would pass the
    // second login but fail this one.
    assert.equal((await logIn(sandbox, DEMO)).status, false);
    assert.equal(
      (await logIn(sandbox, { phone: DEMO.phone, password: 'fresh-pass 9' })).status,
      true,
    );
    const stored = findAgentById(sandbox.db, DEMO_ID)!.password_hash;
    assert.ok(!stored.includes('fresh-pass'), 'the password is kept hashed');
  });

  // The third set leaves the password out altogether, unlike the empty and the blank one. In the
  // last set the user id is not a number, and the demo agent must still log in with the old
  // password.
  for (const fields of [
    { user_id: String(DEMO_ID), password: '' },
    { user_id: String(DEMO_ID), password: '   ' },
    { user_id: String(DEMO_ID) },
    { user_id: 'x', password: 'new-pass' },
  ] as Record<string, string>[]) {
    it(`refuses ${JSON.stringify(fields)} and keeps the old password`, async () => {
      const answer = await post('/change_password', fields);
      assert.equal(answer.mtype, 'error');
      assert.equal((await logIn(sandbox, DEMO)).status, true);
    });
  }
});
