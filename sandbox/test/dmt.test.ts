import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { walletBalancePaise, walletEntries } from '../src/ledger';
import { SEEDED_SENDERS } from '../src/dmt/senders';
import { dmtReportRecord, dmtTransfers } from '../src/dmt/report';
import { DEMO_ID, ONBOARDING_ID, postForm, startSandbox, type Sandbox } from './helpers';
import { ANOTHER_AGENT } from '../src/identity';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const VERIFIED = SEEDED_SENDERS.verified.phone;
const UNVERIFIED = SEEDED_SENDERS.unverified.phone;
const NEW_SENDER = SEEDED_SENDERS.unregistered;

/** One action with its fields in the order the app sends them. */
async function act(fields: Record<string, string>) {
  return (await postForm(sandbox.app, '/money_transfer_action', fields)).json;
}

const search = (phone: string, userid = String(DEMO_ID)) =>
  act({ phone, action: 'SearchCustomer', userid });

const transfer = (beneid: string, phone: string, amount: string, userid = String(DEMO_ID)) =>
  act({ beneid, phone, amount, action: 'TransferMoney', userid });

async function beneficiaries(phone: string) {
  const answer = await act({ phone, action: 'FetchBene', userid: String(DEMO_ID) });
  return answer.data as Record<string, unknown>[];
}

function moneyState(agentId = DEMO_ID) {
  return {
    balance: walletBalancePaise(sandbox.db, agentId),
    entries: walletEntries(sandbox.db, agentId).length,
    transfers: (
      sandbox.db.prepare('SELECT COUNT(*) AS n FROM dmt_transfers').get() as { n: number }
    ).n,
  };
}

describe('senders', () => {
  it('registers a new sender, verifies the OTP from the outbox once, and shows it verified', async () => {
    assert.equal((await search(NEW_SENDER)).data, 'Customer Not Found');
    const added = await act({
      phone: NEW_SENDER,
      action: 'AddCustomer',
      name: 'Farhan Ali',
      userid: String(DEMO_ID),
    });
    assert.equal(added.status, true);
    const message = sandbox.sent.at(-1)!;
    assert.equal(message.phone, NEW_SENDER);
    assert.match(message.otp, /^[0-9]{5}$/);
    assert.deepEqual((await search(NEW_SENDER)).data, {
      name: 'Farhan Ali',
      phone: NEW_SENDER,
      Status: false,
      limit: 25000,
    });

    const verify = (otp: string) =>
      act({ phone: NEW_SENDER, name: 'Farhan Ali', otp, action: 'verifyOTP', userid: '1' });
    const wrong = message.otp === '00000' ? '11111' : '00000';
    assert.equal((await verify(wrong)).status, false);
    assert.equal(((await search(NEW_SENDER)).data as { Status: boolean }).Status, false);
    const right = await verify(message.otp);
    assert.deepEqual([right.status, right.data], [true, 'Customer verified successfully.']);
    assert.equal((await verify(message.otp)).status, false, 'an OTP works once');
    assert.equal(((await search(NEW_SENDER)).data as { Status: boolean }).Status, true);
  });

  it('locks a sender after five wrong OTPs, even against the right one', async () => {
    await act({ phone: UNVERIFIED, action: 'SendOTP', name: 'Pooja Verma', userid: '1' });
    const otp = sandbox.lastOtp(UNVERIFIED);
    const wrong = otp === '00000' ? '11111' : '00000';
    const verify = (code: string) =>
      act({ phone: UNVERIFIED, name: '', otp: code, action: 'verifyOTP', userid: '1' });
    for (let i = 0; i < 5; i++) await verify(wrong);
    const locked = await verify(otp);
    assert.equal(locked.status, false);
    assert.match(String(locked.data), /Too many failed attempts/);
    sandbox.clock.advanceMinutes(16);
    await act({ phone: UNVERIFIED, action: 'SendOTP', name: 'Pooja Verma', userid: '1' });
    assert.equal((await verify(sandbox.lastOtp(UNVERIFIED))).status, true);
  });

  it('matches action names exactly and refuses an unknown agent', async () => {
    assert.equal(
      (await act({ phone: VERIFIED, action: 'searchcustomer', userid: '1' })).status,
      false,
    );
    assert.equal(
      (await act({ phone: VERIFIED, action: 'VerifyOTP', userid: '1' })).data,
      'Unknown action.',
    );
    assert.equal((await search(VERIFIED, '')).data, 'User not found.');
    assert.equal((await search(VERIFIED, '999')).message, ANOTHER_AGENT);
    assert.equal((await search(VERIFIED)).status, true);
  });
});

describe('beneficiaries', () => {
  const good = {
    IFSCCode: 'icic0001234',
    BankCode: 'ICICI Bank',
    MobileNo: '9876500001',
    AccountNo: '123456789012',
    BeneName: 'Rekha Devi',
    action: 'AddBene',
    userid: '1',
    Customer: VERIFIED,
  };

  for (const [label, change, words] of [
    ['an IFSC of the wrong form', { IFSCCode: 'ICIC1234' }, /valid IFSC/],
    ['an IFSC of another bank', { IFSCCode: 'SBIN0001234' }, /not a branch of ICICI Bank/],
    ['an unknown bank', { BankCode: 'ICIC' }, /valid bank/],
    ['an account number with letters', { AccountNo: '12345678A' }, /account number/],
    ['a short mobile number', { MobileNo: '98765' }, /mobile number/],
    ['an empty name', { BeneName: '' }, /enter the beneficiary's name/],
    ['a 500-character name', { BeneName: 'R'.repeat(500) }, /name can have at most 100 characters/],
    ['an unverified sender', { Customer: UNVERIFIED }, /verify the customer/],
    ['an unregistered sender', { Customer: NEW_SENDER }, /Customer Not Found/],
  ] as const) {
    it(`refuses ${label} in plain words and adds nothing`, async () => {
      const answer = await act({ ...good, ...change });
      assert.equal(answer.status, false);
      assert.match(String(answer.data), words);
      assert.equal((await beneficiaries(VERIFIED)).length, 2);
    });
  }

  it('adds a beneficiary once, with the IFSC in capitals, listed with the limit', async () => {
    assert.equal((await act(good)).status, true);
    assert.match(String((await act(good)).data), /already a beneficiary/);
    const answer = await act({ phone: VERIFIED, action: 'FetchBene', userid: '1' });
    const list = answer.data as Record<string, unknown>[];
    assert.equal(list.length, 3);
    assert.deepEqual(list[2], {
      id: list[2].id,
      name: 'Rekha Devi',
      bank_name: 'ICICI Bank',
      bank_code: 'ICIC',
      AccountNo: '123456789012',
      MobileNo: '9876500001',
      IFSCCode: 'ICIC0001234',
    });
    assert.equal(typeof list[2].id, 'number');
    assert.deepEqual(answer.cus_data, { name: 'Anil Sharma', phone: VERIFIED, limit: 25000 });
  });

  it('lists the bank names the picker searches', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/is_bank_list' });
    const banks = (res.json() as { data: { bank_name: string; bank_code: string }[] }).data;
    assert.ok(banks.some((b) => b.bank_name === 'State Bank of India' && b.bank_code === 'SBIN'));
  });
});

describe('transfers', () => {
  async function firstBene(phone = VERIFIED) {
    return String((await beneficiaries(phone))[0].id);
  }

  it('debits the amount and the charge in one go and keeps the report record', async () => {
    const before = walletBalancePaise(sandbox.db, DEMO_ID)!;
    const answer = await transfer(await firstBene(), VERIFIED, '500');
    assert.equal(answer.status, true);
    assert.match(String(answer.data), /^Rs 500\.00 sent to Sunil Sharma\. Ref No DMT[0-9]{14}\.$/);
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before - 500_00 - 10_00);
    const entry = walletEntries(sandbox.db, DEMO_ID).at(-1)!;
    assert.deepEqual(
      [entry.amountPaise, entry.chargePaise, entry.orderId, entry.type, entry.closingPaise],
      [500_00, 10_00, answer.ref_no, 'DMT', before - 510_00],
    );

    const [row] = dmtTransfers(sandbox.db, DEMO_ID, new Date(0), new Date('2100-01-01'));
    const record = dmtReportRecord(row);
    assert.deepEqual(Object.keys(record), [
      'id',
      'ref_no',
      'ack_no',
      'transection_type',
      'product',
      'Bene Number',
      'Customer',
      'amount',
      'created_at',
      'status',
      'Opening Balance',
      'Commission',
      'TDS',
      'Charge',
      'GST',
      'Closing Balance',
      'bank_rrn',
    ]);
    assert.equal(typeof record.id, 'number');
    assert.deepEqual(
      [record.ref_no, record.amount, record.Charge, record.Customer, record.status],
      [answer.ref_no, '500.00', '10.00', VERIFIED, 'SUCCESS'],
    );
    assert.equal(record['Opening Balance'], (before / 100).toFixed(2));
    assert.equal(record['Closing Balance'], ((before - 510_00) / 100).toFixed(2));
    const limit = (await search(VERIFIED)).data as { limit: number };
    assert.equal(limit.limit, 24500);
  });

  it('refuses, moving nothing: no money, an unverified sender, a stranger beneficiary, bad amounts, the monthly limit', async () => {
    const bene = await firstBene();
    // The unverified sender gets a beneficiary the way the seed would have it.
    const addBene = (sender: string, agentId: number) =>
      sandbox.db
        .prepare(
          `INSERT INTO dmt_beneficiaries (sender_phone, name, bank_name, bank_code, account_no,
             ifsc, mobile, created_at, added_by) VALUES (?, 'X', 'UCO Bank', 'UCBA', '111122223333',
             'UCBA0000001', '9876500002', ?, ?)`,
        )
        .run(sender, sandbox.clock.now.toISOString(), agentId).lastInsertRowid;
    addBene(UNVERIFIED, DEMO_ID);
    const strangerBene = String((await beneficiaries(UNVERIFIED))[0].id);
    // The onboarding agent's own beneficiary of the same customer, for its empty wallet.
    const onboardingBene = String(addBene(VERIFIED, ONBOARDING_ID));
    const cases: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
      [
        'empty wallet',
        () => transfer(onboardingBene, VERIFIED, '500', String(ONBOARDING_ID)),
        /Insufficient wallet balance/,
      ],
      [
        "the onboarding agent's beneficiary",
        () => transfer(onboardingBene, VERIFIED, '500'),
        /not registered for this customer/,
      ],
      ['unverified sender', () => transfer(strangerBene, UNVERIFIED, '500'), /verify the customer/],
      [
        'beneficiary of another sender',
        () => transfer(strangerBene, VERIFIED, '500'),
        /not registered for this customer/,
      ],
      ['unknown beneficiary', () => transfer('99999', VERIFIED, '500'), /not registered/],
      ['99 rupees', () => transfer(bene, VERIFIED, '99'), /from Rs 100 to Rs 200000/],
      ['200001 rupees', () => transfer(bene, VERIFIED, '200001'), /from Rs 100 to Rs 200000/],
      ['a decimal amount', () => transfer(bene, VERIFIED, '500.50'), /whole amount/],
      ['over the monthly limit', () => transfer(bene, VERIFIED, '25001'), /monthly limit/],
    ];
    for (const [label, send, words] of cases) {
      const before = [moneyState(DEMO_ID), moneyState(ONBOARDING_ID)];
      const answer = await send();
      assert.equal(answer.status, false, label);
      assert.match(String(answer.data), words, label);
      assert.deepEqual([moneyState(DEMO_ID), moneyState(ONBOARDING_ID)], before, label);
    }
  });

  it('refuses a transfer whose charge the wallet cannot cover', async () => {
    // 24,800 leaves 200 after the amount, less than the 248 charge.
    sandbox.db
      .prepare('UPDATE dmt_senders SET monthly_limit_paise = ? WHERE phone = ?')
      .run(10_000_000_00, VERIFIED);
    const before = moneyState();
    const answer = await transfer(await firstBene(), VERIFIED, '24800');
    assert.match(String(answer.data), /Insufficient wallet balance/);
    assert.deepEqual(moneyState(), before);
  });

  it('refuses a request repeated within seconds in plain words naming the first, moving money once', async () => {
    const bene = await firstBene();
    const before = walletBalancePaise(sandbox.db, DEMO_ID)!;
    const [first, again] = await Promise.all([
      transfer(bene, VERIFIED, '700'),
      transfer(bene, VERIFIED, '700'),
    ]);
    assert.equal(first.status, true);
    assert.equal(again.status, false);
    assert.equal(
      again.data,
      `The same transfer was sent 0 s ago (Ref No ${String(first.ref_no)}); nothing more was sent.`,
    );
    assert.equal(again.ref_no, undefined);
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before - 710_00);
    // Past the window the same fields are a new transfer.
    sandbox.clock.advanceMinutes(1);
    const later = await transfer(bene, VERIFIED, '700');
    assert.notEqual(later.ref_no, first.ref_no);
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before - 2 * 710_00);
  });

  it('keeps the ledger balanced under concurrent transfers that overdraw the wallet', async () => {
    sandbox.db
      .prepare('UPDATE dmt_senders SET monthly_limit_paise = ? WHERE phone = ?')
      .run(10_000_000_00, VERIFIED);
    const bene = await firstBene();
    const opening = walletBalancePaise(sandbox.db, DEMO_ID)!;
    // Fifteen different amounts of about Rs 3,000 each: together more than the Rs 25,000 held.
    const amounts = Array.from({ length: 15 }, (_, i) => 3000 + i);
    const answers = await Promise.all(amounts.map((a) => transfer(bene, VERIFIED, String(a))));
    const paid = amounts.filter((_, i) => answers[i].status === true);
    assert.ok(paid.length >= 7 && paid.length < 15, `paid ${paid.length}`);
    const spent = paid.reduce((sum, a) => sum + a * 100 + a, 0);
    const closing = walletBalancePaise(sandbox.db, DEMO_ID)!;
    assert.equal(closing, opening - spent);
    assert.ok(closing >= 0);
    const entries = walletEntries(sandbox.db, DEMO_ID);
    for (let i = 1; i < entries.length; i++) {
      assert.equal(entries[i].openingPaise, entries[i - 1].closingPaise);
    }
    assert.equal(entries.at(-1)!.closingPaise, closing);
    assert.equal(
      dmtTransfers(sandbox.db, DEMO_ID, new Date(0), new Date('2100-01-01')).length,
      paid.length,
    );
  });
});
