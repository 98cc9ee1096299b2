/*
 * Takes one agent through Eko onboarding, instant-pay onboarding and the daily logins that follow
 * them. Requests go through the sandbox's routes, and progress is read back from the flags in the
 * user profile. The steps depend on each other: Eko wants registration, activation, OTP and e-KYC
 * before the daily authentication, while instant-pay wants an OTP registration before the outlet
 * login. States that no request here can reach, or that would take many requests, are written
 * straight into the `agents` table. Fingerprint blocks are built from the running sandbox's device
 * key and clock, so they can only be made inside a test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { EKYC_WADH } from '../src/aeps/pidGuard';
import { deviceKey } from '../src/rd/key';
import { buildPidData, parsePidOptions } from '../src/rd/pid';
import {
  ONBOARDING,
  ONBOARDING_ID,
  getJson,
  postForm,
  startSandbox,
  type Sandbox,
} from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const POSITION = { lat: '19.9975', long: '73.7898' };
const USER = String(ONBOARDING_ID);

/**
 * Builds the PID block a capture would give, with the sandbox's device key and its current time.
 * The `wadh` goes in through the options: empty for an ordinary capture, `EKYC_WADH` for the
 * one-time e-KYC.
 */
function pid(wadh = ''): string {
  const options = parsePidOptions(
    `<PidOptions ver="1.0"><Opts fCount="1" fType="2" wadh="${wadh}"/></PidOptions>`,
  );
  // Options that cannot be parsed give no usable value; stopping here also narrows the type for
  // the next call.
  assert.ok(options);
  return buildPidData(deviceKey(sandbox.db, ''), options, sandbox.clock.now.getTime());
}

/**
 * Drops `message`, so expected answers in this file compare `status` and `data` only.
 */
async function post(path: string, fields: Record<string, string>) {
  const { json } = await postForm(sandbox.app, path, fields);
  return { status: json.status, data: json.data };
}

/**
 * Reads the flags through the profile route, as a client would see them. Only these six are
 * picked, so other profile fields cannot disturb the exact comparisons.
 */
async function flags(): Promise<Record<string, unknown>> {
  const profile = await getJson(sandbox.app, `/get_user_profile?user=${USER}`);
  const d = profile.data as Record<string, unknown>;
  return {
    eko_onboarding: d.eko_onboarding,
    eko_otp: d.eko_otp,
    eko_aeps_kyc: d.eko_aeps_kyc,
    eko_aeps_daily_kyc: d.eko_aeps_daily_kyc,
    im_onboarding: d.im_onboarding,
    outlet_login: d.outlet_login,
  };
}

const NOTHING_DONE = {
  eko_onboarding: false,
  eko_otp: false,
  eko_aeps_kyc: false,
  eko_aeps_daily_kyc: false,
  im_onboarding: false,
  outlet_login: false,
};

/** Activation with documents is a separate step; here it is taken as done. */
function activateEko() {
  // Registration does not set this. As long as it is missing, `sendOTP` is refused with the
  // request to activate the service first.
  sandbox.db.prepare('UPDATE agents SET eko_aeps = 1 WHERE id = ?').run(ONBOARDING_ID);
}

/**
 * One route serves two steps: it does the one-time e-KYC until that is complete, and the daily
 * authentication afterwards.
 */
const ekyc = (block: string) =>
  post('/user_send_ekyc', { user_id: USER, ...POSITION, finger_code: block });
/**
 * Defaults to a daily login with a new capture. Overrides are spread last and so win; a `TXN_AUTH`
 * call has to bring its own `bankiin`, since the default is empty.
 */
const outletLogin = (fields: Record<string, string> = {}) =>
  post('/aeps_outlet_login', {
    user_id: USER,
    ...POSITION,
    xml_data: pid(),
    type: 'DAILY_LOGIN',
    bankiin: '',
    ...fields,
  });

describe('Eko onboarding', () => {
  it('moves the flags step by step: registration, OTP, e-KYC, daily authentication', async () => {
    assert.deepEqual(await flags(), NOTHING_DONE);

    assert.deepEqual(await getJson(sandbox.app, `/user_onboard_agent?userid=${USER}`), {
      status: true,
      message: 'AEPS registration successful.',
      data: 'AEPS registration successful.',
    });
    // Registration is accepted once; repeating it is refused, not answered as a second success.
    assert.equal((await getJson(sandbox.app, `/user_onboard_agent?userid=${USER}`)).status, false);

    const send = { userid: USER, action: 'sendOTP', ...POSITION };
    assert.deepEqual(await post('/user_send_eotp', send), {
      status: false,
      data: 'Please activate the AEPS service first.',
    });
    activateEko();
    assert.equal((await post('/user_send_eotp', send)).status, true);
    const otp = sandbox.lastOtp(ONBOARDING.phone);
    const verify = { userid: USER, action: 'verifyOTP', ...POSITION };
    // Chosen so that it cannot equal the OTP just sent: 11111 if that happens to be 00000,
    // otherwise 00000. The failed try must leave the real OTP usable for the next request.
    const wrong = otp === '00000' ? '11111' : '00000';
    assert.deepEqual(await post('/user_send_eotp', { ...verify, otp: wrong }), {
      status: false,
      data: 'Invalid or expired OTP.',
    });
    assert.equal((await post('/user_send_eotp', { ...verify, otp })).status, true);
    assert.equal((await post('/user_send_eotp', { ...verify, otp })).status, false);

    // The one-time e-KYC needs a capture made with the e-KYC wadh.
    assert.deepEqual(await ekyc(pid()), {
      status: false,
      data: 'Fingerprint was not captured for this request. Please capture again.',
    });
    assert.deepEqual(await ekyc(pid(EKYC_WADH)), {
      status: true,
      data: 'e-KYC completed successfully.',
    });
    // The daily flag is still false here: completing the one-time e-KYC does not count as the
    // authentication of that day.
    assert.deepEqual(await flags(), {
      ...NOTHING_DONE,
      eko_onboarding: true,
      eko_otp: true,
      eko_aeps_kyc: true,
    });

    // After it, the same request is the daily authentication, with an ordinary capture.
    assert.deepEqual(await ekyc(pid()), { status: true, data: 'Daily authentication successful.' });
    assert.equal((await flags()).eko_aeps_daily_kyc, true);
  });

  // `request` is a function because this table is built while the tests are being registered,
  // before a sandbox exists. Calling `pid()` or `activateEko()` at that point would fail.
  const REFUSED: { name: string; request: () => Promise<unknown>; data: string }[] = [
    {
      // An id other than the token's is refused before the route: see the agent check's tests.
      name: 'registration without a user id',
      // The GET answer is cut down to the two fields that `post` returns, so the loop below can
      // compare all rows in the same way.
      request: async () => {
        const { status, data } = await getJson(sandbox.app, '/user_onboard_agent?userid=');
        return { status, data };
      },
      data: 'User not found.',
    },
    {
      name: 'registration with an incomplete profile',
      request: async () => {
        // One field is set to NULL and the other to an empty string, as both count as missing. The
        // answer names the two fields.
        sandbox.db
          .prepare("UPDATE agents SET pan_card = NULL, dob = '' WHERE id = ?")
          .run(ONBOARDING_ID);
        const { status, data } = await getJson(sandbox.app, `/user_onboard_agent?userid=${USER}`);
        return { status, data };
      },
      data: 'Please complete your profile first: PAN card, date of birth.',
    },
    {
      name: 'an OTP request before registration',
      request: () => post('/user_send_eotp', { userid: USER, action: 'sendOTP', ...POSITION }),
      data: 'Please complete AEPS registration first.',
    },
    {
      name: 'an unknown OTP action',
      // The agent is not registered in this row or the next, yet the answer is about the action or
      // the position. Those two are therefore checked before the registration.
      request: () => post('/user_send_eotp', { userid: USER, action: 'resend', ...POSITION }),
      data: 'Invalid action.',
    },
    {
      name: 'an OTP request without a position',
      request: () => post('/user_send_eotp', { userid: USER, action: 'sendOTP' }),
      data: 'Location not available. Please turn on location and try again.',
    },
    {
      name: 'an e-KYC before the OTP step',
      // Registration and activation are done and the capture has the right `wadh`, so the
      // unverified mobile number is the only thing left to refuse.
      request: async () => {
        await getJson(sandbox.app, `/user_onboard_agent?userid=${USER}`);
        activateEko();
        return ekyc(pid(EKYC_WADH));
      },
      data: 'Please verify your mobile number first.',
    },
    {
      name: 'a retailer check before onboarding',
      request: () => post('/user_send_cwkyc', { user_id: USER, ...POSITION, finger_code: pid() }),
      data: 'Please complete your AEPS onboarding first.',
    },
  ];

  for (const { name, request, data } of REFUSED) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual(await request(), { status: false, data });
      // A refused request must not have moved the agent past the OTP step.
      assert.equal((await flags()).eko_otp, false);
    });
  }
});

describe('instant-pay onboarding', () => {
  it('registers with an OTP, then logs the outlet in for the day', async () => {
    assert.deepEqual(await outletLogin(), {
      status: false,
      data: 'Please complete your Instant AEPS registration first.',
    });
    const start = { userid: USER, ...POSITION };
    assert.deepEqual(await post('/merchant_onboarding_otp_3', start), {
      status: true,
      data: 'OTP sent to your registered mobile number.',
    });
    const otp = sandbox.lastOtp(ONBOARDING.phone);
    assert.deepEqual(await post('/merchant_onboarding_verification_3', { ...start, otp }), {
      status: true,
      data: 'Instant AEPS registration successful.',
    });
    assert.equal((await flags()).im_onboarding, true);

    // A fingerprint check for a transaction depends on the daily login. The same request is sent
    // again at the end of this test and then succeeds.
    assert.deepEqual(await outletLogin({ type: 'TXN_AUTH', bankiin: '343442' }), {
      status: false,
      data: "Please complete today's outlet login first.",
    });
    assert.deepEqual(await outletLogin(), { status: true, data: 'Outlet login successful.' });
    assert.equal((await flags()).outlet_login, true);

    // Runs after the daily login, so these requests are refused for their own fields and not for a
    // missing login. The fields are printed on failure to show which row it was.
    for (const [fields, data] of [
      [{ type: 'WEEKLY_LOGIN' }, 'Invalid login type.'],
      [{ type: 'TXN_AUTH', bankiin: '' }, 'Invalid bank IIN.'],
      [{ xml_data: '' }, 'Fingerprint not captured. Please capture the fingerprint.'],
    ] as const) {
      assert.deepEqual(await outletLogin(fields), { status: false, data }, JSON.stringify(fields));
    }
    assert.deepEqual(await outletLogin({ type: 'TXN_AUTH', bankiin: '343442' }), {
      status: true,
      data: 'Retailer fingerprint verified.',
    });
  });
});

describe('daily logins', () => {
  // Writes the finished onboarding of both providers at once and leaves the daily logins undone,
  // which is the state these tests start from.
  function onboardedAgent() {
    sandbox.db
      .prepare(
        `UPDATE agents SET eko_onboarding = 1, eko_aeps = 1, eko_otp = 1, eko_aeps_kyc = 1,
         im_onboarding = 1 WHERE id = ?`,
      )
      .run(ONBOARDING_ID);
  }

  // The two providers have separate daily logins. The first call is a daily authentication and not
  // an e-KYC, because the e-KYC flag is already set.
  async function logInForTheDay() {
    assert.equal((await ekyc(pid())).status, true);
    assert.equal((await outletLogin()).status, true);
  }

  async function dailyFlags() {
    const f = await flags();
    return [f.eko_aeps_daily_kyc, f.outlet_login];
  }

  it('lapse at midnight India time, not before', async () => {
    onboardedAgent();
    // India is at UTC+5:30, so its day changes at 18:30 UTC. A comparison of UTC dates would
    // wrongly keep the logins alive one minute later. The clock must be set before the captures,
    // which carry its time.
    sandbox.clock.now = new Date('2026-03-10T18:29:00.000Z'); // 23:59 in India
    await logInForTheDay();
    assert.deepEqual(await dailyFlags(), [true, true]);
    sandbox.clock.advanceMinutes(1); // 00:00 on the 11th in India, still the 10th in UTC
    assert.deepEqual(await dailyFlags(), [false, false]);
  });

  it('last the whole India day they were made on', async () => {
    onboardedAgent();
    sandbox.clock.now = new Date('2026-03-10T18:31:00.000Z'); // 00:01 on the 11th in India
    await logInForTheDay();
    // 23 hours and 58 minutes later, with a UTC midnight in between. Logins kept by UTC date would
    // have lapsed by now, while the Indian date is still the same.
    sandbox.clock.now = new Date('2026-03-11T18:29:00.000Z'); // 23:59 on the 11th in India
    assert.deepEqual(await dailyFlags(), [true, true]);
  });
});
