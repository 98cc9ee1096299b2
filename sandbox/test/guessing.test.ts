/*
 * Checks that secrets cannot be found by sending many guesses at once, and that OTP sends are
 * limited. Requests go out together through Promise.all, because a limit that reads its count,
 * waits and then writes would hold for guesses sent one by one and fail here. Some tests go
 * through the routes, others call guardedCheck and checkPinGuarded directly on the same database
 * and clock. The results are read from the answers, from the login_failures table and from the
 * list of sent OTPs. Time moves by advancing the sandbox clock, so no test waits out a lock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { SandboxContext } from '../src/feature';
import { guardedCheck, MAX_FAILURES } from '../src/lockout';
import { randomOtp } from '../src/otp';
import { checkPinGuarded } from '../src/pinGuard';
import { findAgentByPhone } from '../src/agents';
import { DEMO, logIn, postForm, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const post = (url: string, fields: Record<string, string>) =>
  postForm(sandbox.app, url, fields).then((r) => r.json);

/**
 * Returns undefined when the key has no row, which differs from a stored 0. Login and reset
 * failures are kept under the bare phone number, PIN failures under "pin:" and the phone.
 */
function storedFailures(key: string): number | undefined {
  const row = sandbox.db.prepare('SELECT failures FROM login_failures WHERE phone = ?').get(key);
  return (row as { failures: number } | undefined)?.failures;
}

/** A context on the same database and clock as the sandbox's routes. */
function contextOf(s: Sandbox): SandboxContext {
  return {
    db: s.db,
    settings: s.settings,
    // Reads the clock at each call rather than once, so a context made before advanceMinutes still
    // sees the new time.
    now: () => s.clock.now,
    generateOtp: randomOtp,
    onOutbox: () => {},
    mediaDir: '',
  };
}

const GUESSES = 200;
/**
 * Gives a guess that is sure to differ from the real OTP, even in the rare case that the OTP is
 * 11111 itself.
 */
const wrongOf = (right: string) => (right === '11111' ? '22222' : '11111');

describe('guesses sent all at once', () => {
  // Each flow: how to get a live secret, then the request carrying a guess of it.
  const flows: {
    name: string;
    /**
     * Runs inside the test and not while the flows are listed, because the sandbox does not exist
     * until beforeEach has started it.
     */
    setUp: () => Promise<string>;
    guess: (secret: string) => [string, Record<string, string>];
  }[] = [
    {
      name: 'login passwords',
      setUp: async () => DEMO.password,
      guess: (password) => ['/login_request', { phone: DEMO.phone, password }],
    },
    {
      name: 'login OTPs',
      setUp: async () => {
        await post('/login_request', DEMO);
        return sandbox.lastOtp(DEMO.phone);
      },
      guess: (otp) => ['/login_with_otp', { ...DEMO, otp }],
    },
    {
      name: 'password reset OTPs',
      setUp: async () => {
        await post('/send_forgot_password_request', { phone: DEMO.phone });
        return sandbox.lastOtp(DEMO.phone);
      },
      guess: (otp) => ['/reset_password', { phone: DEMO.phone, otp, password: 'taken-over' }],
    },
  ];

  for (const flow of flows) {
    it(`check at most ${MAX_FAILURES} ${flow.name}, and the right one sent last is refused`, async () => {
      const right = await flow.setUp();
      const wrong = flow.name === 'login passwords' ? 'not-the-password' : wrongOf(right);
      // Guesses 0 to 198 are wrong and the last one, 199, is right. If the lock came too late,
      // that one would be let in.
      const requests = Array.from({ length: GUESSES }, (_, i) =>
        flow.guess(i === GUESSES - 1 ? right : wrong),
      );
      // Promise.all keeps the answers in the order of the requests, so answers.at(-1) below
      // belongs to the right guess whichever finished last.
      const answers = await Promise.all(requests.map(([url, fields]) => post(url, fields)));

      assert.ok(answers.every((a) => a.status === false));
      // The failure that reaches the limit is already answered with the lock message, so one fewer
      // than MAX_FAILURES get the plain refusal.
      const plain = answers.filter((a) => !/try again/.test(String(a.message))).length;
      assert.equal(plain, MAX_FAILURES - 1, 'plain refusals before the lock');
      // Every guess that reached a comparison is counted, so this is the number compared.
      assert.equal(storedFailures(DEMO.phone), MAX_FAILURES);
      assert.match(String(answers.at(-1)!.message), /Too many failed attempts/);
    });
  }

  it('leave the password as it was after a reset attack', async () => {
    await post('/send_forgot_password_request', { phone: DEMO.phone });
    const right = sandbox.lastOtp(DEMO.phone);
    await Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        post('/reset_password', {
          phone: DEMO.phone,
          otp: i === GUESSES - 1 ? right : wrongOf(right),
          password: 'taken-over',
        }),
      ),
    );
    // Moves past the lock left by the guesses. Without this, both logins below would be refused
    // for the lock, and the first would say nothing about the password.
    sandbox.clock.advanceMinutes(15.1);
    assert.equal((await logIn(sandbox, { ...DEMO, password: 'taken-over' })).status, false);
    assert.equal((await logIn(sandbox, DEMO)).status, true);
  });
});

describe('the guarded check', () => {
  it('runs a wrong check at most the allowed few times, whatever arrives at once', async () => {
    let checked = 0;
    const check = async () => {
      checked += 1;
      // Holds each check open for 5 ms, so that the other calls arrive while it is still running
      // and its failure is not yet counted.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return 'Wrong.';
    };
    const ctx = contextOf(sandbox);
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, () => guardedCheck(ctx, 'k', check)),
    );
    // The counter sits inside the check, so it shows how many guesses were really compared, not
    // just how many were answered as refused.
    assert.equal(checked, MAX_FAILURES);
    assert.equal(answers.filter((a) => !a.ok && a.message === 'Wrong.').length, MAX_FAILURES - 1);
  });

  it('lets right answers sent together all pass, a few at a time', async () => {
    const agent = findAgentByPhone(sandbox.db, DEMO.phone)!;
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        checkPinGuarded(contextOf(sandbox), agent, sandbox.settings.demoPin),
      ),
    );
    assert.ok(answers.every((a) => a.ok));
    // No row at all is expected: right PINs sent together must not leave behind failures counted
    // in advance for checks still in progress.
    assert.equal(storedFailures(`pin:${DEMO.phone}`), undefined);
  });

  it('counts nothing for a check that throws, and lets the waiting ones go on', async () => {
    const ctx = contextOf(sandbox);
    // Even numbers throw and odd ones return null, which means a right answer, so 20 calls give 10
    // of each. allSettled is needed because Promise.all would reject at the first throw. A place
    // not given back after a throw would leave later calls waiting or refused.
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        guardedCheck(ctx, 'k', async () => {
          await new Promise((resolve) => setTimeout(resolve, 1));
          if (i % 2 === 0) throw new Error('broken');
          return null;
        }),
      ),
    );
    assert.equal(results.filter((r) => r.status === 'rejected').length, 10);
    assert.equal(results.filter((r) => r.status === 'fulfilled' && r.value.ok).length, 10);
    assert.equal(storedFailures('k'), undefined);
  });

  // Each round makes one wrong OTP guess and then logs in again with the right password. If that
  // first step cleared the count, anyone who knew the password could guess OTPs without end; here
  // three rounds must leave 3.
  it('keeps the count through a right first step, so it buys no extra OTP guesses', async () => {
    await post('/login_request', DEMO);
    const otp = sandbox.lastOtp(DEMO.phone);
    for (let round = 0; round < 3; round++) {
      await post('/login_with_otp', { ...DEMO, otp: wrongOf(otp) });
      await post('/login_request', DEMO);
    }
    assert.equal(storedFailures(DEMO.phone), 3);
  });
});

describe('OTP sends', () => {
  // An agent of one's own: the seeded ones are shared by a class and have a limit of their own.
  const AGENT = { phone: '9123456780', password: 'secret99' };
  // Runs after the outer beforeEach, so the sandbox is already there to register the agent in.
  beforeEach(async () => {
    const registered = await post('/register_api', {
      ...AGENT,
      email: 'asha@example.com',
      name: 'Asha Devi',
      confirm_password: AGENT.password,
      role: '5',
    });
    assert.equal(registered.status, true);
  });

  it('allow five per phone and purpose in 15 minutes, then refuse in plain words', async () => {
    // The sends fall at minutes 0, 1, 2, 3 and 4, and the clock then stands at 5. The first one
    // leaves the 15-minute window at 15, hence the "10 minutes" in the refusal.
    for (let i = 0; i < 5; i++) {
      assert.equal((await post('/send_forgot_password_request', AGENT)).status, true, `send ${i}`);
      sandbox.clock.advanceMinutes(1);
    }
    const refused = await post('/send_forgot_password_request', AGENT);
    assert.deepEqual(refused, {
      status: false,
      message: 'Too many OTPs have been sent to this number. Please try again in 10 minutes.',
    });
    assert.equal(sandbox.sent.length, 5);
    // Another purpose has its own count.
    assert.equal((await post('/login_request', AGENT)).status, true);
    // The first send leaves the window 15 minutes after it was made.
    sandbox.clock.advanceMinutes(10.5);
    assert.equal((await post('/send_forgot_password_request', AGENT)).status, true);
    assert.equal((await post('/send_forgot_password_request', AGENT)).status, false);
  });

  it('stay at five when 30 are asked for at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => post('/send_forgot_password_request', AGENT)),
    );
    assert.equal(answers.filter((a) => a.status === true).length, 5);
    assert.equal(sandbox.sent.length, 5);
  });

  it('allow a class-sized number to each seeded agent, and no more', async () => {
    // The raised limit must really be above the ordinary one, or the counts below would not show
    // that seeded agents are treated differently.
    const limit = sandbox.settings.demoOtpSendLimit;
    assert.ok(limit > sandbox.settings.otpSendLimit);
    for (const phone of [DEMO.phone, sandbox.settings.onboardingPhone]) {
      const answers = await Promise.all(
        Array.from({ length: limit + 5 }, () => post('/send_forgot_password_request', { phone })),
      );
      assert.equal(answers.filter((a) => a.status === true).length, limit, phone);
    }
    assert.equal(sandbox.sent.length, 2 * limit);
  });

  it('send nothing while the phone is locked', async () => {
    // The failures are sent one after another to lock the phone first. The requests that follow
    // carry the right password, so the lock is the one reason left to refuse them.
    for (let i = 0; i < MAX_FAILURES; i++) await post('/login_request', { ...DEMO, password: 'x' });
    for (const url of ['/send_forgot_password_request', '/login_request']) {
      const answer = await post(url, DEMO);
      assert.equal(answer.status, false);
      assert.match(String(answer.message), /Too many failed attempts/);
    }
    assert.equal(sandbox.sent.length, 0);
  });

  it('keep only a keyed hash, which still works after a restart', async () => {
    // The database has to be a file on disk, so that the second sandbox can open what the first
    // one wrote.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-otp-'));
    const dbFile = path.join(folder, 'sandbox.db');
    try {
      const first = await startSandbox({ dbFile });
      await postForm(first.app, '/login_request', DEMO);
      const otp = first.lastOtp(DEMO.phone);
      const stored = first.db.prepare('SELECT otp_hash FROM otps').get() as { otp_hash: string };
      assert.ok(!stored.otp_hash.includes(otp));
      await first.close();

      // The OTP was issued by the first sandbox and is checked by the second, so the hash key must
      // come out the same on both starts.
      const second = await startSandbox({ dbFile });
      const answer = await postForm(second.app, '/login_with_otp', { ...DEMO, otp });
      await second.close();
      assert.equal(answer.json.status, true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
