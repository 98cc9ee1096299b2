/*
 * Sends AEPS withdrawals, balance enquiries and mini statements through the Eko and instant-pay
 * routes and checks both the answer and what moved in the database. A payment starts from a
 * complete valid form, and a test overrides only the fields it is about. A withdrawal also needs a
 * retailer fingerprint check beforehand. To prove that a refusal moved nothing, tests compare
 * snapshots of balances and row counts taken before and after. Requests give amounts in rupees,
 * the tables hold paise, and receipts show rupees as text.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { aepsPayment } from '../src/aeps/payment';
import type { SandboxContext } from '../src/feature';
import { SandboxForm } from '../src/form';
import { ANOTHER_AGENT } from '../src/identity';
import { walletBalancePaise } from '../src/ledger';
import { deviceKey } from '../src/rd/key';
import { buildPidData, parsePidOptions } from '../src/rd/pid';
import { DEMO_ID, ONBOARDING_ID, getJson, postForm, startSandbox, type Sandbox } from './helpers';

// Sample customers (see src/aeps/customers.ts) and the Eko codes / IINs of their banks.
const SUNITA = '524680135794'; // SBI 12500.00, PNB 3200.00
const PRIYA = '951738462036'; // ICICI 26160.00 (12 entries), Airtel Payments Bank 90.00
/**
 * `eko` and `iin` are what the two providers expect in `bankname`, while `id` is the key used in
 * the account table. Sending the wrong kind of code is refused as an invalid bank.
 */
const SBI = { eko: '108', iin: '607094', id: 1 };
const PNB = { eko: '112', id: 2 };
const ICICI = { eko: '53', id: 7 };
const AIRTEL = { eko: '1120', id: 18 };
const HDFC = { eko: '46' };

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const POSITION = { lat: '18.5204', long: '73.8567' };

/**
 * Makes a fresh capture with the current sandbox's key and clock time. A block is accepted for one
 * payment only, so a test that needs the same one twice has to keep it in a variable.
 */
function pid(): string {
  const options = parsePidOptions(
    '<PidOptions ver="1.0"><Opts fCount="1" fType="2" wadh=""/></PidOptions>',
  );
  assert.ok(options);
  return buildPidData(deviceKey(sandbox.db, ''), options, sandbox.clock.now.getTime());
}

/**
 * Asserts its own success, so a failed check is reported here with its message and not later as a
 * puzzling refusal of the withdrawal.
 */
async function retailerCheck(agentId = DEMO_ID) {
  const { json } = await postForm(sandbox.app, '/user_send_cwkyc', {
    user_id: String(agentId),
    ...POSITION,
    finger_code: pid(),
  });
  assert.equal(json.status, true, String(json.message));
}

/**
 * Valid for an Eko withdrawal of Rs 1000 from Sunita's SBI account once the retailer check is
 * done. Each call captures a new PID block, and overrides come last so that they replace the
 * defaults.
 */
function form(fields: Record<string, string> = {}): Record<string, string> {
  return {
    user_id: String(DEMO_ID),
    transection_type: 'CW',
    ...POSITION,
    finger_code: pid(),
    number: '9812345670',
    amount: '1000',
    aadhar: SUNITA,
    bankname: SBI.eko,
    finger_device: 'USB Device',
    device_id: 'j',
    ...fields,
  };
}

/**
 * The transaction sits two levels down, in `data.data`. The outer `data` is missing when a request
 * is refused before it reaches the bank.
 */
type PayAnswer = { status: unknown; message: unknown; data?: { data: Record<string, unknown> } };

/**
 * The path defaults to Eko. For the instant-pay path the caller must also override `bankname`,
 * because the default is an Eko code.
 */
async function pay(fields: Record<string, string> = {}, path = '/aeps_epayment') {
  return (await postForm(sandbox.app, path, form(fields))).json as PayAnswer;
}

/**
 * Reads the balance from the table and not from an answer. Literals compared with it group rupees
 * and paise, so 11_500_00 means Rs 11500.00.
 */
function accountPaise(aadhaar: string, bankId: number): number {
  const row = sandbox.db
    .prepare(
      `SELECT a.balance_paise FROM aeps_accounts a JOIN aeps_customers c ON c.id = a.customer_id
       WHERE c.aadhaar = ? AND a.bank_id = ?`,
    )
    .get(aadhaar, bankId) as { balance_paise: number };
  return row.balance_paise;
}

/** Everything a withdrawal could move. */
function money() {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the only callers
  // are the two literals below.
  const count = (table: string) =>
    (sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Rows are sorted by id so that two snapshots can be compared directly. `aeps_transactions` is
  // not part of the snapshot; the rollback test counts it separately.
  return {
    accounts: sandbox.db.prepare('SELECT id, balance_paise FROM aeps_accounts ORDER BY id').all(),
    wallets: sandbox.db.prepare('SELECT id, wallet_paise FROM agents ORDER BY id').all(),
    entries: count('aeps_account_entries'),
    ledger: count('wallet_ledger'),
  };
}

async function receipt(id: unknown) {
  return (await getJson(sandbox.app, `/show_receipt_aeps?id=${String(id)}`)).data as Record<
    string,
    string | null
  >;
}

/**
 * Sets the flags of both providers in one go, for an agent who would otherwise be refused before
 * the bank is asked.
 */
function onboardFully(agentId: number) {
  sandbox.db
    .prepare(
      `UPDATE agents SET eko_onboarding = 1, eko_aeps = 1, eko_otp = 1, eko_aeps_kyc = 1,
       im_onboarding = 1, daily_always = 1 WHERE id = ?`,
    )
    .run(agentId);
}

describe('cash withdrawal', () => {
  it('debits the account, credits the wallet with amount and commission, and has a masked receipt', async () => {
    // Taken before the payment, so the expected wallet is relative and does not depend on the
    // balance the agent starts with.
    const wallet = walletBalancePaise(sandbox.db, DEMO_ID) ?? 0;
    await retailerCheck();
    const answer = await pay();
    assert.equal(answer.status, true);
    assert.equal(answer.message, 'Cash withdrawal successful.');
    const tid = answer.data?.data.tid;
    assert.match(String(tid), /^EK[0-9]{16}$/);

    assert.equal(accountPaise(SUNITA, SBI.id), 11_500_00);
    // The customer's account goes from 12500.00 to 11500.00, while the wallet gains 1004.00: the
    // amount plus Rs 4.00 commission.
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), wallet + 1000_00 + 4_00);
    const ledger = sandbox.db
      .prepare('SELECT amount_paise, reference FROM wallet_ledger WHERE reference = ? ORDER BY id')
      .all(tid);
    // Amount and commission are two ledger entries in this order, tied together by the transaction
    // id as their reference.
    assert.deepEqual(ledger, [
      { amount_paise: 1000_00, reference: tid },
      { amount_paise: 4_00, reference: tid },
    ]);

    const record = await receipt(tid);
    assert.equal(record.aadhar_number, 'XXXXXXXX5794');
    // Looks through the whole receipt, since the full number could also turn up in a field other
    // than the masked one.
    assert.ok(!JSON.stringify(record).includes(SUNITA));
    assert.deepEqual(
      [record.status, record.transaction_type, record.amount, record.balance, record.bank_name],
      ['SUCCESS', 'CW', '1000.00', '11500.00', 'State Bank of India'],
    );
    assert.match(String(record.bank_rrn), /^[0-9]{12}$/);
    // Fixed by the time the sandbox clock starts with, because this test does not move it.
    assert.equal(record.created_at, '2026-03-10 11:30:00');
  });

  it('moves nothing when the customer has too little, yet answers a receipt for the refusal', async () => {
    // Taken before the retailer check, so the comparison also shows that the check itself moves no
    // money.
    const before = money();
    await retailerCheck();
    // The account holds Rs 90.00 and 100 is the smallest amount allowed, so the request passes the
    // amount rule and fails on the balance alone.
    const answer = await pay({ aadhar: PRIYA, bankname: AIRTEL.eko, amount: '100' });
    assert.deepEqual(
      [answer.status, answer.message],
      [false, "Insufficient balance in the customer's account."],
    );
    assert.deepEqual(money(), before);
    const record = await receipt(answer.data?.data.tid);
    assert.deepEqual(
      [record.status, record.amount, record.balance, record.aadhar_number],
      ['FAILED', '100.00', null, 'XXXXXXXX2036'],
    );
  });

  it('never spends the same rupee twice when two agents withdraw at once', async () => {
    onboardFully(ONBOARDING_ID);
    await retailerCheck(DEMO_ID);
    await retailerCheck(ONBOARDING_ID);
    // Both requests are started before either is awaited. The account holds 3200.00, so one
    // withdrawal of 2000 leaves 1200.00 and the other cannot be covered.
    const answers = await Promise.all(
      [DEMO_ID, ONBOARDING_ID].map((id) =>
        pay({ user_id: String(id), bankname: PNB.eko, amount: '2000' }),
      ),
    );
    // Either agent may win, so the results are sorted; as strings, false comes before true.
    assert.deepEqual(answers.map((a) => a.status).sort(), [false, true]);
    assert.equal(accountPaise(SUNITA, PNB.id), 1200_00);
  });

  it('rolls the debit back when crediting the wallet fails', () => {
    // The payment function is called directly with a hand-made context, so that its error reaches
    // the test and is not turned into an HTTP answer. `assert.throws` works here only because the
    // call is synchronous.
    const ctx: SandboxContext = {
      db: sandbox.db,
      settings: sandbox.settings,
      now: () => sandbox.clock.now,
      generateOtp: () => '00000',
      onOutbox: () => {},
      mediaDir: '',
    };
    // Stands in for `retailerCheck()`: it records a check for this agent, the `eko` provider and
    // the current clock time.
    sandbox.db
      .prepare('INSERT INTO aeps_retailer_checks VALUES (?, ?, ?)')
      .run(DEMO_ID, 'eko', sandbox.clock.now.toISOString());
    // A temporary trigger exists only on the connection that created it, so the payment must use
    // this same `db`. In SQLite, ABORT undoes just the failing statement and keeps earlier changes
    // of the transaction, so the debit disappears only if the payment code rolls back.
    sandbox.db.exec(
      "CREATE TEMP TRIGGER fail_credit BEFORE INSERT ON wallet_ledger BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Built once and used for both calls, so the retry carries the very same PID block.
    const fields = form();
    const before = money();
    const count = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM aeps_transactions').get();
    const recordedBefore = count();
    assert.throws(
      () => aepsPayment(ctx, 'eko', new SandboxForm(Object.entries(fields))),
      /disk full/,
    );
    assert.deepEqual(money(), before);
    assert.deepEqual(count(), recordedBefore);

    // Nothing was decided, so the same fingerprint still works once the fault is gone.
    sandbox.db.exec('DROP TRIGGER fail_credit');
    // No new retailer check is recorded either, so the failed call must have left both the check
    // and the fingerprint block usable.
    assert.equal(aepsPayment(ctx, 'eko', new SandboxForm(Object.entries(fields))).status, true);
  });

  // Refusals the bank decides: recorded, with a receipt, and nothing moved.
  const DECLINED: { name: string; fields: () => Record<string, string>; message: string }[] = [
    {
      name: 'an Aadhaar number with a wrong check digit',
      // Sunita's number with its last digit changed from 4 to 5. The last digit of an Aadhaar
      // number is the check digit, so the number is already wrong by itself, before an account is
      // looked up.
      fields: () => ({ aadhar: '524680135795' }),
      message: 'Invalid Aadhaar number.',
    },
    {
      name: 'a valid Aadhaar number no bank knows',
      fields: () => ({ aadhar: '789012345674' }),
      message: 'No bank account is linked to this Aadhaar number.',
    },
    {
      name: 'a bank where the customer has no account',
      fields: () => ({ bankname: HDFC.eko }),
      message: 'This Aadhaar number has no account at HDFC Bank.',
    },
    ...['99', '10001', '150.50', 'abc'].map((amount) => ({
      name: `amount "${amount}"`,
      // The four values miss the rule in different ways: one rupee below the minimum, one rupee
      // above the maximum, not a whole number, and not a number at all.
      fields: () => ({ amount }),
      message: 'Amount must be a whole number of rupees from 100 to 10000.',
    })),
    {
      name: 'a PID block that is not one',
      fields: () => ({ finger_code: '<html>oops</html>' }),
      message: 'Fingerprint data could not be read. Please capture again.',
    },
  ];

  for (const { name, fields, message } of DECLINED) {
    it(`declines ${name}`, async () => {
      // Without this check the withdrawal would be refused earlier, with another message and no
      // receipt to look up.
      await retailerCheck();
      const before = money();
      const answer = await pay(fields());
      assert.deepEqual([answer.status, answer.message], [false, message]);
      assert.deepEqual(money(), before);
      const record = await receipt(answer.data?.data.tid);
      assert.deepEqual([record.status, record.desc], ['FAILED', message]);
    });
  }

  it('refuses a PID block a second time', async () => {
    const block = pid();
    await retailerCheck();
    assert.equal((await pay({ finger_code: block })).status, true);
    // The check is repeated so that the used fingerprint block is the only reason left for the
    // second refusal. The balance at the end shows a single debit of Rs 1000.
    await retailerCheck();
    const again = await pay({ finger_code: block });
    assert.deepEqual(
      [again.status, again.message],
      [false, 'Fingerprint data was already used. Please capture again.'],
    );
    assert.equal(accountPaise(SUNITA, SBI.id), 11_500_00);
  });
});

describe('request checks', () => {
  // Requests that never reach the bank: a plain message, no transaction id.
  const CASES: { name: string; fields: Record<string, string>; message: string }[] = [
    { name: 'an unknown user', fields: { user_id: '999' }, message: ANOTHER_AGENT },
    {
      name: 'a user id that is not one',
      fields: { user_id: '1 OR 1=1' },
      message: 'User not found.',
    },
    {
      name: 'an unknown type',
      fields: { transection_type: 'XX' },
      message: 'Please choose a transaction type.',
    },
    {
      name: 'no position',
      fields: { lat: '', long: '73.8' },
      message: 'Location not available. Please turn on location and try again.',
    },
    {
      name: 'a latitude off the globe',
      fields: { lat: '123.4' },
      message: 'Location not available. Please turn on location and try again.',
    },
    {
      name: 'a short mobile number',
      fields: { number: '98123' },
      message: "Please enter the customer's 10-digit mobile number.",
    },
    {
      name: 'no Aadhaar',
      fields: { aadhar: '' },
      message: "Please enter the customer's Aadhaar number.",
    },
    { name: 'no bank', fields: { bankname: '' }, message: "Please select the customer's bank." },
    {
      name: 'an IIN on the Eko screen',
      fields: { bankname: SBI.iin },
      message: 'Please select a valid bank.',
    },
    { name: 'no device', fields: { finger_device: '' }, message: 'Please select a device.' },
    { name: 'no device id', fields: { device_id: '' }, message: 'Device id is missing.' },
    {
      name: 'a withdrawal without the retailer check',
      fields: {},
      message: 'Please verify the retailer fingerprint before a cash withdrawal.',
    },
    {
      name: 'an agent not yet onboarded',
      fields: { user_id: String(ONBOARDING_ID), transection_type: 'BE' },
      message: 'Please complete your AEPS onboarding first.',
    },
  ];

  // No retailer check is made here, although the default form is a withdrawal. The rows with a bad
  // field still get the message for that field, so those checks come before the retailer check;
  // the row without overrides gets as far as that check.
  for (const { name, fields, message } of CASES) {
    it(`refuses ${name}`, async () => {
      const before = money();
      const answer = await pay(fields);
      // The exact comparison also proves that there is no `data`, and so no transaction id.
      assert.deepEqual(answer, { status: false, message });
      assert.deepEqual(money(), before);
    });
  }

  it('answers a request with no fields at all', async () => {
    const answer = (await postForm(sandbox.app, '/aeps_epayment', {})).json;
    // With everything missing, the user id is the first thing reported.
    assert.deepEqual(answer, { status: false, message: 'User not found.' });
  });

  it('answers 404 for an unknown receipt', async () => {
    // Sent directly because the HTTP status code is what matters, and `receipt` would return only
    // the `data` of the body.
    const res = await sandbox.app.inject({ method: 'GET', url: '/show_receipt_aeps?id=EK1' });
    assert.equal(res.statusCode, 404);
  });
});

describe('balance enquiry and mini statement', () => {
  it('answer from the account without moving money', async () => {
    const before = money();
    // An amount is sent on purpose: an enquiry must ignore it, and the receipt shows 0.00.
    // Enquiries also work without a retailer check.
    const be = await pay({ transection_type: 'BE', amount: '500' });
    assert.equal(be.status, true);
    assert.equal(be.message, 'Balance enquiry successful. Account balance Rs 12500.00.');
    const record = await receipt(be.data?.data.tid);
    assert.deepEqual(
      [record.transaction_type, record.balance, record.amount],
      ['BE', '12500.00', '0.00'],
    );

    const ms = await pay({ transection_type: 'MS', aadhar: PRIYA, bankname: ICICI.eko });
    assert.equal(ms.status, true);
    const list = ms.data?.data.mini_statement_list as Record<string, string>[];
    // This account has 12 entries, so the list is cut to 10. It starts with the latest entry,
    // which leaves the oldest two out.
    assert.equal(list.length, 10);
    assert.deepEqual(list[0], {
      date: '10/03/2026',
      narration: 'UPI DR TEA STALL',
      txnType: 'Dr',
      amount: '40.00',
    });
    assert.deepEqual(
      list.slice(1, 3).map((e) => e.narration),
      ['CASH DEP SELF', 'UPI DR AUTO FARE'],
    );
    assert.deepEqual(money(), before);
  });

  it('shows a withdrawal at the top of the next mini statement', async () => {
    await retailerCheck();
    await pay({ amount: '700' });
    const ms = await pay({ transection_type: 'MS' });
    // The withdrawal just made must be the first element, as a debit (`Dr`) with its amount in
    // rupees.
    const [latest] = ms.data?.data.mini_statement_list as Record<string, string>[];
    assert.deepEqual([latest.txnType, latest.amount], ['Dr', '700.00']);
  });
});

describe('instant-pay provider', () => {
  it('uses IINs, its own keys and its own retailer check', async () => {
    const path = '/instant_aeps_transection';
    const ms = await pay({ transection_type: 'MS', bankname: SBI.iin }, path);
    assert.equal(ms.status, true);
    // This provider names its fields differently: `externalRef` in place of `tid`, and
    // `miniStatement` in place of `mini_statement_list`. The receipt route takes references of
    // both kinds.
    assert.match(String(ms.data?.data.externalRef), /^IP[0-9]{16}$/);
    assert.ok(Array.isArray(ms.data?.data.miniStatement));
    assert.equal((await receipt(ms.data?.data.externalRef)).transaction_type, 'MS');

    // Refused at this point because no fingerprint check has been made for this provider. The
    // `TXN_AUTH` request that follows supplies it, and the next withdrawal goes through.
    assert.equal((await pay({ bankname: SBI.iin }, path)).status, false);
    const auth = await postForm(sandbox.app, '/aeps_outlet_login', {
      user_id: String(DEMO_ID),
      ...POSITION,
      xml_data: pid(),
      type: 'TXN_AUTH',
      bankiin: '343442',
    });
    assert.equal(auth.json.status, true);
    const cw = await pay({ bankname: SBI.iin, amount: '500' }, path);
    assert.equal(cw.status, true);
    // 12500.00 less the accepted 500 gives 12000.00. Had the refused withdrawal, with its default
    // amount of 1000, been debited too, 11000.00 would remain.
    assert.equal(accountPaise(SUNITA, SBI.id), 12_000_00);
  });
});
