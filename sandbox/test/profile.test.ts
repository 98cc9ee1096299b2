/*
 * Reads the agent profile over HTTP and holds it to a fixed list of keys and types, then changes
 * the agent by several routes and reads it again. The helper profile fetches the record and
 * checkShape compares it with RECORD, from which FLAGS is derived, so a key added to the answer
 * has to be added to that list too. Each test gets a new sandbox whose clock starts at 12:00 UTC
 * and moves when a test advances it; the midnight test counts its minutes from that start.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { isValidAadhaar } from '../src/aeps/verhoeff';
import { markDailyDone } from '../src/agents';
import { creditWallet } from '../src/ledger';
import {
  DEMO,
  ONBOARDING,
  getJson,
  postForm,
  startSandbox,
  type Sandbox,
  DEMO_ID,
  ONBOARDING_ID,
} from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox({ start: new Date('2026-03-10T12:00:00.000Z') });
});
afterEach(() => sandbox.close());

// The profile record as the app decodes it: key order and JSON type. No "pin".
const RECORD: [string, 'string' | 'boolean' | 'number'][] = [
  ['name', 'string'],
  ['mobile', 'string'],
  ['email', 'string'],
  ['state', 'string'],
  ['city', 'string'],
  ['pincode', 'string'],
  ['address', 'string'],
  ['dob', 'string'],
  ['shop_name', 'string'],
  ['gst_num', 'string'],
  ['pan_card', 'string'],
  ['aadhar_num', 'string'],
  ['aadhar_front', 'string'],
  ['aadhar_back', 'string'],
  ['profile_pic', 'string'],
  ['pan_card_pic', 'string'],
  ['gst_pic', 'string'],
  ['wallet_balance', 'number'],
  ['kyc', 'string'],
  ['im_onboarding', 'boolean'],
  ['outlet_id', 'string'],
  ['otp_ref_id', 'string'],
  ['request_hash', 'string'],
  ['outlet_login', 'boolean'],
  ['is_uid', 'string'],
  ['eko_usercode', 'string'],
  ['eko_qrservice', 'boolean'],
  ['eko_onboarding', 'boolean'],
  ['eko_qrstring', 'string'],
  ['eko_qrpath', 'string'],
  ['eko_qracc_num', 'string'],
  ['eko_cmsservice', 'boolean'],
  ['eko_aeps', 'boolean'],
  ['eko_otp', 'boolean'],
  ['eko_otp_ref_id', 'string'],
  ['eko_otp_ref_tid', 'string'],
  ['eko_aeps_kyc', 'boolean'],
  ['eko_aeps_daily_kyc', 'boolean'],
  ['iserveu_usercode', 'string'],
  ['account_number', 'string'],
  ['holder_name', 'string'],
  ['ifsc_code', 'string'],
  ['bank_name', 'string'],
];
/**
 * Derived from RECORD, so a boolean key added there is covered by the flag checks of the three
 * agents without further change.
 */
const FLAGS = RECORD.filter(([, type]) => type === 'boolean').map(([key]) => key);

async function profile(id: number | string): Promise<Record<string, unknown>> {
  const answer = await getJson(sandbox.app, `/get_user_profile?user=${id}`);
  assert.equal(answer.status, true);
  return answer.data as Record<string, unknown>;
}

/**
 * Every key in order, each of its type or null ("no value"), the unified user code left out
 * while unset; answers the keys holding no value.
 */
function checkShape(data: Record<string, unknown>): string[] {
  // Both sides are arrays, so a key out of place fails as much as a missing or an extra one. The
  // key is_uid is expected just when the answer has it; the other keys must be present even when
  // they hold null.
  assert.deepEqual(
    Object.keys(data),
    RECORD.map(([key]) => key).filter((key) => key !== 'is_uid' || 'is_uid' in data),
  );
  for (const [key, type] of RECORD) {
    // An absent is_uid would read as undefined, which is neither null nor a string, and would fail
    // the next assertion.
    if (!(key in data)) continue;
    const value = data[key];
    assert.ok(value === null || typeof value === type, `${key}: ${JSON.stringify(value)}`);
  }
  // Null and absent count alike as "no value", so an unset is_uid is listed here too.
  return RECORD.filter(([key]) => data[key] === null || !(key in data)).map(([key]) => key);
}

describe('profile record', () => {
  it('shows the demo agent fully onboarded, with money and a valid Aadhaar number', async () => {
    const data = await profile(DEMO_ID);
    // An empty list means that no key is null and that is_uid is present.
    assert.deepEqual(checkShape(data), []);
    for (const flag of FLAGS) assert.equal(data[flag], true, flag);
    assert.equal(data.mobile, DEMO.phone);
    // The record gives the balance in rupees, while the ledger counts in paise.
    assert.equal(data.wallet_balance, 25000);
    assert.ok(isValidAadhaar(data.aadhar_num));
  });

  it('shows the onboarding agent with every flag false and no unified user code', async () => {
    const data = await profile(ONBOARDING_ID);
    // Called for its assertions; which keys are empty does not matter for this agent.
    checkShape(data);
    for (const flag of FLAGS) assert.equal(data[flag], false, flag);
    assert.equal('is_uid' in data, false);
    assert.equal(data.mobile, ONBOARDING.phone);
  });

  it('shows a newly registered agent with every flag false', async () => {
    const registered = await postForm(sandbox.app, '/register_api', {
      phone: '9012345678',
      password: 'pw',
      email: 'new@example.com',
      name: 'New Agent',
      confirm_password: 'pw',
      role: '4',
    });
    // The new id is taken from the registration answer, so the test does not depend on how many
    // agents the sandbox starts with.
    const { id } = registered.json.data as { id: number };
    const data = await profile(String(id));
    const empty = checkShape(data);
    assert.equal('is_uid' in data, false);
    // The key itself is there, as checkShape has just proved, so the Aadhaar number is null and
    // not left out.
    assert.ok(empty.includes('aadhar_num'));
    for (const flag of FLAGS) assert.equal(data[flag], false, flag);
    assert.equal(data.wallet_balance, 0);
    assert.equal(data.name, 'New Agent');
    assert.equal(data.email, 'new@example.com');
  });

  it('keeps a daily step done until midnight in India, not in UTC', async () => {
    // 12:00 UTC is 17:30 in India; India's midnight is 18:30 UTC.
    markDailyDone(sandbox.db, ONBOARDING_ID, 'outlet_login', sandbox.clock.now);
    assert.equal((await profile(ONBOARDING_ID)).outlet_login, true);
    // The two daily steps are kept apart: marking one must not mark the other.
    assert.equal((await profile(ONBOARDING_ID)).eko_aeps_daily_kyc, false);
    // 389 minutes after 12:00 UTC is 18:29 UTC, one minute before the day changes in India.
    sandbox.clock.advanceMinutes(389);
    assert.equal((await profile(ONBOARDING_ID)).outlet_login, true, '00:29 India');
    // Two more minutes lead to 18:31 UTC, one minute into the new day in India. The UTC date is
    // still the same, so a day counted in UTC would leave the step done.
    sandbox.clock.advanceMinutes(2);
    assert.equal((await profile(ONBOARDING_ID)).outlet_login, false, '00:31 India');
  });

  it('shows every change of the row at once, however it was made, and none rolled back', async () => {
    // Each entry holds a label, the change, the key to read back and the value expected. The
    // entries run in order on one sandbox, and the last leaves kyc at Rejected, which the rollback
    // check below relies on. The wallet credit is 10,000 paise, or Rs 100, and takes the balance
    // from 25,000 to 25,100.
    const changes: [string, () => Promise<unknown> | unknown, string, unknown][] = [
      [
        'the profile update',
        () =>
          postForm(sandbox.app, '/profile_wl_update', {
            id: String(DEMO_ID),
            action: 'profile_update',
            city: 'Mysuru',
          }),
        'city',
        'Mysuru',
      ],
      [
        'a wallet credit',
        () =>
          creditWallet(sandbox.db, {
            agentId: DEMO_ID,
            amountPaise: 100_00,
            narration: 'Test',
            reference: 'T1',
            at: sandbox.clock.now,
          }),
        'wallet_balance',
        25_100,
      ],
      [
        'plain SQL',
        () => sandbox.db.prepare("UPDATE agents SET kyc = 'Rejected' WHERE id = ?").run(DEMO_ID),
        'kyc',
        'Rejected',
      ],
    ];
    for (const [label, change, key, value] of changes) {
      await profile(DEMO_ID); // read (and kept) before the change
      await change();
      assert.equal((await profile(DEMO_ID))[key], value, label);
    }
    // This only builds the function; the transaction runs when assert.throws calls it. The update
    // is made before the error is thrown, so there is a written value to undo.
    const rollBack = sandbox.db.transaction(() => {
      sandbox.db.prepare("UPDATE agents SET kyc = 'Approved' WHERE id = ?").run(DEMO_ID);
      throw new Error('rolled back');
    });
    assert.throws(rollBack);
    assert.equal((await profile(DEMO_ID)).kyc, 'Rejected');
  });

  it("keeps the demo agent's daily steps done on later days", async () => {
    // Three full days are 4,320 minutes, so India's midnight passes three times. For the
    // onboarding agent a single one ends a daily step.
    sandbox.clock.advanceMinutes(3 * 24 * 60);
    const data = await profile(DEMO_ID);
    assert.equal(data.outlet_login, true);
    assert.equal(data.eko_aeps_daily_kyc, true);
  });

  // Besides an unknown id, these cover text that is not a plain whole number, a parameter given
  // twice and no parameter at all.
  for (const query of [
    'user=999',
    'user=abc',
    'user=',
    'user=1.0',
    'user=-1',
    'user=1&user=2',
    '',
  ]) {
    it(`refuses "?${query}"`, async () => {
      const answer = await getJson(sandbox.app, `/get_user_profile?${query}`);
      assert.equal(answer.status, false);
      assert.equal(typeof answer.message, 'string');
      assert.equal('data' in answer, false);
    });
  }
});

describe('profile update', () => {
  // A complete form that is accepted as it stands. The refusal cases further down override one
  // field of it, so each refusal can be put down to that field.
  const fields = {
    id: String(DEMO_ID),
    name: 'Ravi K. Kumar',
    state: 'Karnataka',
    city: 'Mysuru',
    pin_code: '570001',
    address: '7, Sayyaji Rao Road',
    dob: '1988-06-15',
    action: 'profile_update',
  };

  it('stores the fields and answers the id and name', async () => {
    const answer = await postForm(sandbox.app, '/profile_wl_update', fields);
    assert.equal(answer.json.status, true);
    assert.deepEqual(answer.json.data, { id: DEMO_ID, name: 'Ravi K. Kumar' });
    const data = await profile(DEMO_ID);
    // The form calls the postal code pin_code, while the record answers it as pincode.
    assert.deepEqual(
      [data.name, data.state, data.city, data.pincode, data.address, data.dob],
      ['Ravi K. Kumar', 'Karnataka', 'Mysuru', '570001', '7, Sayyaji Rao Road', '1988-06-15'],
    );
    assert.equal(data.mobile, DEMO.phone, 'the phone is not part of the update');
  });

  it('ignores file parts sent along with the form', async () => {
    // One small file is sent under two field names, and the update must still succeed.
    const file = { filename: 'x.jpg', data: Buffer.from('jpeg bytes') };
    const answer = await postForm(sandbox.app, '/profile_wl_update', fields, [
      { field: 'profile', ...file },
      { field: 'pan', ...file },
    ]);
    assert.equal(answer.json.status, true);
  });

  for (const [label, change] of [
    ['an unknown id', { id: '999' }],
    ['no id', { id: '' }],
    ['an empty name', { name: '' }],
    ['a pin code of 5 digits', { pin_code: '57000' }],
    ['the document action', { action: 'kyc_update' }],
    ['the bank action', { action: 'bank_update' }],
    ['no action', { action: '' }],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const answer = await postForm(sandbox.app, '/profile_wl_update', { ...fields, ...change });
      assert.equal(answer.json.status, false);
      assert.equal(typeof answer.json.message, 'string');
      // The form asks for Mysuru in these cases too, so a partly stored update would show as a
      // city other than the Pune the agent starts with.
      assert.equal((await profile(DEMO_ID)).city, 'Pune');
    });
  }
});
