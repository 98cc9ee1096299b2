/*
 * Drives the account routes of a sandbox through login, the lock after wrong attempts,
 * registration and password reset. A test posts form fields, checks the `status`, `message` and
 * `data` of the JSON answer, and reads OTPs from the messages the sandbox recorded. Time is moved
 * on the sandbox clock, so expiry and lock limits are tested without waiting. The sandbox is
 * started before each test and closed after it, so wrong attempts, new agents and changed
 * passwords do not carry over. Within a test the order of requests matters, because OTPs and the
 * count of wrong attempts build up on a phone.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { DEMO, ONBOARDING, logIn, postForm, startSandbox, type Sandbox, DEMO_ID } from './helpers';

/**
 * Replaced before every test, so helpers have to read this variable when they are called and must
 * not keep a copy of an earlier sandbox.
 */
let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

/**
 * Keeps only the parsed body. The HTTP status code is dropped here, so these tests judge an answer
 * by its `status` field.
 */
const post = (url: string, fields: Record<string, string>) =>
  postForm(sandbox.app, url, fields).then((r) => r.json);

describe('login', () => {
  it('sends an OTP for the right password, then logs in with it', async () => {
    const first = await post('/login_request', DEMO);
    assert.equal(first.status, true);
    assert.equal(typeof first.message, 'string');
    const [message] = sandbox.sent;
    assert.equal(message.phone, DEMO.phone);
    assert.equal(message.purpose, 'login');
    assert.match(message.otp, /^[0-9]{5}$/);
    assert.ok(message.message.includes(message.otp));

    const second = await post('/login_with_otp', { ...DEMO, otp: message.otp });
    // Taking the token out leaves an object that can be compared exactly, so one extra field in
    // `data` would fail the test. The token differs per sign-in and is checked by alphabet and
    // length only.
    const { token, ...agent } = second.data as Record<string, unknown>;
    assert.deepEqual(agent, { id: DEMO_ID, name: 'Ravi Kumar' });
    assert.match(String(token), /^[A-Za-z0-9_-]{43}$/);
    assert.equal(second.status, true);
  });

  // `as const` keeps each row a pair of label and fields; without it both elements would be typed
  // as a union and the destructured values could not be passed on.
  for (const [label, fields] of [
    ['wrong password', { phone: DEMO.phone, password: 'demo12345' }],
    ['unknown phone', { phone: '9000000000', password: DEMO.password }],
    ['empty password', { phone: DEMO.phone, password: '' }],
    ['no fields', {}],
  ] as const) {
    it(`refuses a ${label} and sends nothing`, async () => {
      const answer = await post('/login_request', fields);
      assert.equal(answer.status, false);
      assert.equal(typeof answer.message, 'string');
      // The refusal alone is not enough: an OTP recorded in spite of it would show up here.
      assert.equal(sandbox.sent.length, 0);
    });
  }

  it('takes the password from url-encoded forms as well', async () => {
    // Goes to the app directly instead of through `post`, so that the content type and the encoded
    // body are fixed by this test itself.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/login_request',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(DEMO).toString(),
    });
    assert.equal(response.json().status, true);
  });

  it('needs the right password again with the OTP', async () => {
    await post('/login_request', DEMO);
    // Read before the refused attempt, because the same OTP has to work afterwards with the right
    // password.
    const otp = sandbox.lastOtp(DEMO.phone);
    const answer = await post('/login_with_otp', { ...DEMO, password: 'nope', otp });
    assert.equal(answer.status, false);
    assert.equal(answer.data, undefined);
    // The OTP was not spent by the refused attempt.
    assert.equal((await post('/login_with_otp', { ...DEMO, otp })).status, true);
  });

  it('refuses a wrong OTP and an OTP sent to another phone', async () => {
    await post('/login_request', DEMO);
    await post('/login_request', ONBOARDING);
    const otherOtp = sandbox.lastOtp(ONBOARDING.phone);
    const right = sandbox.lastOtp(DEMO.phone);
    // OTPs can be any five digits, so the wrong one is derived from the right one: if that is
    // 00000 the test sends 00001, otherwise 00000.
    const wrong = right === '00000' ? '00001' : '00000';
    // The two phones may be given equal OTPs by chance; the other phone's code would then be
    // correct, so the wrong one takes its place. Three refusals also stay below the five that lock
    // a phone.
    for (const otp of [wrong, '', otherOtp === right ? wrong : otherOtp]) {
      const answer = await post('/login_with_otp', { ...DEMO, otp });
      assert.equal(answer.status, false, `otp ${JSON.stringify(otp)}`);
    }
  });

  it('accepts an OTP for 5 minutes, once', async () => {
    await post('/login_request', DEMO);
    const otp = sandbox.lastOtp(DEMO.phone);
    // 4.9 and 5.1 minutes sit just inside and just outside the limit. The second login at 4.9
    // minutes fails although the time is not up, which shows that the first use spent the OTP.
    sandbox.clock.advanceMinutes(4.9);
    assert.equal((await post('/login_with_otp', { ...DEMO, otp })).status, true);
    assert.equal((await post('/login_with_otp', { ...DEMO, otp })).status, false);

    await post('/login_request', DEMO);
    sandbox.clock.advanceMinutes(5.1);
    const late = await post('/login_with_otp', { ...DEMO, otp: sandbox.lastOtp(DEMO.phone) });
    assert.equal(late.status, false);
  });

  it('forgets an OTP once a newer one is sent', async () => {
    await post('/login_request', DEMO);
    const first = sandbox.lastOtp(DEMO.phone);
    await post('/login_request', DEMO);
    const second = sandbox.lastOtp(DEMO.phone);
    // Two requests can draw the same five digits. The old code would then be valid and its use
    // would spend the newer one, so the check is left out in that case.
    if (first !== second) {
      assert.equal((await post('/login_with_otp', { ...DEMO, otp: first })).status, false);
    }
    assert.equal((await post('/login_with_otp', { ...DEMO, otp: second })).status, true);
  });
});

describe('attempt lock', () => {
  it('locks a phone for 15 minutes after 5 wrong passwords or OTPs, even for the right password', async () => {
    // Two wrong passwords here and three wrong OTPs below make five, so both kinds must share one
    // count. The correct password in between only requests an OTP and must not reset the count, or
    // just three attempts would remain and no lock would follow.
    await post('/login_request', { ...DEMO, password: 'x1' });
    await post('/login_request', { ...DEMO, password: 'x2' });
    await post('/login_request', DEMO);
    const otp = sandbox.lastOtp(DEMO.phone);
    const wrong = otp === '99999' ? '99998' : '99999';
    for (let i = 0; i < 3; i++) await post('/login_with_otp', { ...DEMO, otp: wrong });

    // Taken after the OTP for the accepted request was recorded, so later growth could only come
    // from the locked phone.
    const sentBefore = sandbox.sent.length;
    for (const [url, fields] of [
      ['/login_request', DEMO],
      ['/login_with_otp', { ...DEMO, otp }],
    ] as const) {
      const answer = await post(url, fields);
      assert.equal(answer.status, false, url);
      // `status` would be false for an ordinary refusal too; the wording tells the lock apart from
      // it.
      assert.match(String(answer.message), /try again/i);
    }
    assert.equal(sandbox.sent.length, sentBefore, 'a locked phone gets no OTP');

    // Another phone is not affected.
    assert.equal((await logIn(sandbox, ONBOARDING)).status, true);

    // 14.9 minutes is still locked, and 0.2 more makes 15.1, just past the limit. The refused
    // request in between must not restart the 15 minutes, or the last login would fail.
    sandbox.clock.advanceMinutes(14.9);
    assert.equal((await post('/login_request', DEMO)).status, false);
    sandbox.clock.advanceMinutes(0.2);
    assert.equal((await logIn(sandbox, DEMO)).status, true);
  });

  it('starts counting again after a successful login', async () => {
    // Four wrong passwords are one short of the lock. Without a reset by the login, the next four
    // would bring the count to eight and the final request would be refused.
    for (let i = 0; i < 4; i++) await post('/login_request', { ...DEMO, password: 'bad' });
    assert.equal((await logIn(sandbox, DEMO)).status, true);
    for (let i = 0; i < 4; i++) await post('/login_request', { ...DEMO, password: 'bad' });
    assert.equal((await post('/login_request', DEMO)).status, true);
  });
});

describe('registration', () => {
  // A form that is accepted as it stands. Tests spread it and override fields, so a refusal can be
  // put down to the changed value.
  const newAgent = {
    phone: '9123456780',
    password: 'secret99',
    email: 'asha@example.com',
    name: 'Asha Devi',
    confirm_password: 'secret99',
    role: '5',
  };

  it('creates an agent who can then log in', async () => {
    const answer = await post('/register_api', newAgent);
    assert.equal(answer.status, true);
    const data = answer.data as { id: unknown; name: unknown; token: unknown };
    assert.equal(typeof data.id, 'number');
    assert.equal(data.name, 'Asha Devi');

    const login = await logIn(sandbox, { phone: newAgent.phone, password: newAgent.password });
    const signedIn = login.data as typeof data;
    assert.deepEqual([signedIn.id, signedIn.name], [data.id, data.name]);
    // Each sign-in has a token of its own.
    assert.notEqual(signedIn.token, data.token);
  });

  it('takes a distributor', async () => {
    assert.equal((await post('/register_api', { ...newAgent, role: '4' })).status, true);
  });

  // A row changes one thing about the valid form. The empty password changes its confirmation as
  // well, so the two still match and emptiness is the only reason left; `Secret99` differs from
  // the password only in case, and a name of two spaces counts as empty.
  for (const [label, change] of [
    ['a phone of 9 digits', { phone: '912345678' }],
    ['a phone with a letter', { phone: '912345678a' }],
    ['an empty name', { name: '  ' }],
    ['an empty password', { password: '', confirm_password: '' }],
    ['a confirmation that differs', { confirm_password: 'Secret99' }],
    ['role 3', { role: '3' }],
    ['no role', { role: '' }],
    ['a phone already registered', { phone: DEMO.phone }],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const answer = await post('/register_api', { ...newAgent, ...change });
      assert.equal(answer.status, false);
      assert.equal(typeof answer.message, 'string');
      // A refused registration must not hand out an id or a token.
      assert.equal(answer.data, undefined);
    });
  }

  it('refuses the same phone twice', async () => {
    assert.equal((await post('/register_api', newAgent)).status, true);
    // Unlike the table row with the demo phone, the number taken here was stored by the
    // registration route itself, so this covers agents created at run time.
    assert.equal((await post('/register_api', newAgent)).status, false);
  });
});

describe('password reset', () => {
  it('sets a new password with the OTP sent to that phone; the old one stops working', async () => {
    const sent = await post('/send_forgot_password_request', { phone: DEMO.phone });
    assert.equal(sent.status, true);
    const message = sandbox.sent.at(-1);
    assert.equal(message?.purpose, 'password_reset');

    const reset = await post('/reset_password', {
      otp: sandbox.lastOtp(DEMO.phone),
      phone: DEMO.phone,
      password: 'fresh-pass',
    });
    assert.equal(reset.status, true);
    // The old password has to fail before the new one is tried. This counts as one wrong attempt,
    // far from the lock.
    assert.equal((await post('/login_request', DEMO)).status, false);
    assert.equal((await logIn(sandbox, { ...DEMO, password: 'fresh-pass' })).status, true);
  });

  it('refuses a reset with an OTP of another phone or of a login', async () => {
    // Leaves two live OTPs, neither of which is a reset code for the demo phone: one belongs to
    // another phone, the other to a login. An OTP is therefore tied to both its phone and its
    // purpose.
    await post('/send_forgot_password_request', { phone: ONBOARDING.phone });
    const otherPhones = sandbox.lastOtp(ONBOARDING.phone);
    await post('/login_request', DEMO);
    const loginOtp = sandbox.lastOtp(DEMO.phone);
    for (const otp of [otherPhones, loginOtp]) {
      const answer = await post('/reset_password', { otp, phone: DEMO.phone, password: 'x' });
      assert.equal(answer.status, false);
    }
    // Shows that neither refused reset changed the password. The two wrong attempts are below the
    // limit of five, so the login is not blocked.
    assert.equal((await logIn(sandbox, DEMO)).status, true, 'the old password still works');
  });

  it('refuses an unknown phone', async () => {
    const answer = await post('/send_forgot_password_request', { phone: '9000000000' });
    assert.equal(answer.status, false);
    assert.equal(sandbox.sent.length, 0);
  });

  it('counts wrong reset OTPs toward the lock of that phone', async () => {
    await post('/send_forgot_password_request', { phone: DEMO.phone });
    const otp = sandbox.lastOtp(DEMO.phone);
    const wrong = otp === '11111' ? '11112' : '11111';
    // Five wrong codes reach the limit. After that even the right reset OTP is refused, and so is
    // a login with the right password, because resets and logins share the lock of a phone.
    for (let i = 0; i < 5; i++) {
      await post('/reset_password', { otp: wrong, phone: DEMO.phone, password: 'x' });
    }
    const right = await post('/reset_password', { otp, phone: DEMO.phone, password: 'x' });
    assert.equal(right.status, false);
    assert.equal((await post('/login_request', DEMO)).status, false);
  });
});
