/*
 * Checks the agent's reports, the receipts opened from their rows, and the actions taken on those
 * rows. The first two suites share one sandbox, which the top-level `before` fills with
 * transactions made through the same calls the app uses. The action tests change that sandbox for
 * good, settling its pending withdrawals and filing a complaint, so anything added after them sees
 * the changed state. The last two suites start sandboxes of their own, one with a large seeded
 * volume and one for each clock time under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEEDED_SENDERS } from '../src/dmt/senders';
import { settleCardTransaction, startCardTransaction } from '../src/handoff/matm';
import { walletBalancePaise } from '../src/ledger';
import { readReportMoment } from '../src/reports/range';
import { aepsPages } from '../src/reports/records';
import { DEMO_ID, getJson, postForm, startSandbox, type Sandbox } from './helpers';

// The sandbox's clock: 2026-03-10 06:00 UTC is 11:30 in India.
let sandbox: Sandbox;
before(async () => {
  // Nothing below creates an AEPS row, so that report rests on seeded ones. The volume does not
  // count the two pending withdrawals: 1200 in the busy suite gives 1202 rows.
  sandbox = await startSandbox({ settings: { reportVolume: 3 } });
  const ctx = sandbox.app.sandbox;
  // One transaction of every kind, all at the sandbox's present moment.
  const card = startCardTransaction(ctx, {
    agentId: DEMO_ID,
    type: 'CW',
    amountPaise: 300_00,
    mobile: '9812345670',
    device: 'pax',
  });
  // Starting the card transaction only opens it; the outcome is given separately, by the id that
  // the start returned.
  settleCardTransaction(ctx, card.id, 'success');
  const recharge = await postForm(sandbox.app, '/create_mobile_recharge', {
    operator: 'AT',
    number: '9810012345',
    amount: '149',
    pin: '1234',
    circle: '4',
    user_id: String(DEMO_ID),
  });
  // Checking each answer during set-up, with the whole answer as the message, stops the run at the
  // step that failed. Otherwise the failure would first show as an empty report far below.
  assert.equal(recharge.json.status, true, JSON.stringify(recharge.json));
  const benes = await postForm(sandbox.app, '/money_transfer_action', {
    phone: SEEDED_SENDERS.verified.phone,
    action: 'FetchBene',
    userid: String(DEMO_ID),
  });
  // The transfer names its beneficiary by id, so the sender's list has to be fetched first. The id
  // is turned into text because form fields are strings.
  const beneid = String((benes.json.data as { id: unknown }[])[0].id);
  const sent = await postForm(sandbox.app, '/money_transfer_action', {
    beneid,
    phone: SEEDED_SENDERS.verified.phone,
    amount: '500',
    action: 'TransferMoney',
    userid: String(DEMO_ID),
  });
  assert.equal(sent.json.status, true, JSON.stringify(sent.json));
  // The same account goes into both calls that follow. It has to be added before the payment,
  // because a payout to an account the agent has not registered is refused.
  const account = { account: '30112345678', ifsccode: 'SBIN0001234', name: 'Ravi Kumar' };
  const position = { lat: '28.6139', long: '77.209' };
  await postForm(sandbox.app, '/payout_action_manager', {
    user_id: String(DEMO_ID),
    bankname: 'State Bank of India',
    ...account,
    action: 'ADD',
    ...position,
  });
  const paid = await postForm(sandbox.app, '/wallet_payment_request', {
    transection_mode: 'NEFT',
    userid: String(DEMO_ID),
    account_number: account.account,
    ifsc_code: account.ifsccode,
    holder_name: account.name,
    bank_name: 'State Bank of India',
    remark: 'settle',
    amount: '100',
    ...position,
  });
  assert.equal(paid.json.status, true, JSON.stringify(paid.json));
});
after(async () => {
  // If the start itself threw, `sandbox` was never assigned, and the optional call keeps this hook
  // from adding a second error.
  await sandbox?.close();
});

/**
 * A bare date means midnight in India, so the end given here is the moment the 11th begins and the
 * pair spans the whole of the 10th.
 */
const TODAY = '&filter_date=2026-03-10&end_date=2026-03-11';
/**
 * The recharge report takes the agent as `userid` and the others as `user`, which is why the
 * parameter name is an argument.
 */
const report = (path: string, key = 'user') =>
  getJson(sandbox.app, `${path}?${key}=${DEMO_ID}${TODAY}`).then(
    (a) => a.data as Record<string, unknown>[],
  );

// Keys as the app's records read them: "s" a string, "n" an integer, "t" anything as text.
const KEYS: [string, string, Record<string, 'n' | 's' | 't'>][] = [
  [
    '/get_aeps_report',
    'user',
    {
      id: 'n',
      ref_no: 's',
      ack_no: 't',
      transection_type: 't',
      product: 't',
      number: 't',
      amount: 't',
      created_at: 't',
      status: 't',
      'Opening Balance': 't',
      Commission: 't',
      TDS: 't',
      Charge: 't',
      GST: 't',
      'Closing Balance': 't',
      bank_rrn: 't',
      aadhar_number: 't',
    },
  ],
  [
    '/get_matm_report',
    'user',
    {
      id: 'n',
      ref_no: 's',
      ack_no: 's',
      transection_type: 's',
      product: 's',
      number: 's',
      amount: 's',
      created_at: 's',
      status: 's',
      'Opening Balance': 't',
      Commission: 't',
      TDS: 't',
      Charge: 't',
      GST: 't',
      'Closing Balance': 't',
      bank_rrn: 's',
      card_number: 's',
    },
  ],
  [
    '/main_wallet_report',
    'user',
    {
      id: 'n',
      order_id: 't',
      product: 't',
      amount: 't',
      status: 't',
      type: 't',
      opening_balance: 't',
      closing_balance: 't',
      created_at: 't',
      txn_id: 't',
      'Transection Flow': 't',
      commission: 't',
      tds: 't',
      charge: 't',
    },
  ],
  [
    '/get_recharge_report',
    'userid',
    {
      id: 'n',
      txn_id: 's',
      operator: 's',
      product: 's',
      number: 's',
      amount: 's',
      'Opening Balance BC': 't',
      'BC Commission': 't',
      tds: 't',
      'Closing Balance BC': 't',
      created_at: 's',
      status: 's',
      order_id: 's',
      'TXN Date': 's',
      'TXN Time': 's',
    },
  ],
  [
    '/get_payout_report',
    'user',
    {
      id: 'n',
      ref_no: 't',
      ack_no: 't',
      product: 't',
      number: 't',
      amount: 't',
      created_at: 't',
      status: 't',
      'Opening Balance': 't',
      Commission: 't',
      TDS: 't',
      Charge: 't',
      GST: 't',
      'Closing Balance': 't',
      bank_rrn: 't',
    },
  ],
  [
    '/get_dmt_report',
    'user',
    {
      id: 'n',
      ref_no: 's',
      ack_no: 's',
      transection_type: 's',
      product: 's',
      'Bene Number': 's',
      Customer: 's',
      amount: 's',
      created_at: 't',
      status: 's',
      'Opening Balance': 't',
      Commission: 't',
      TDS: 't',
      Charge: 't',
      GST: 't',
      'Closing Balance': 't',
      bank_rrn: 't',
    },
  ],
];

describe('report lookups', () => {
  for (const [path, key, keys] of KEYS) {
    it(`${path} answers every key with its type`, async () => {
      const records = await report(path, key);
      // With no records the loops below would pass without checking anything.
      assert.ok(records.length > 0, `${path} is empty`);
      for (const r of records) {
        for (const [k, type] of Object.entries(keys)) {
          // Presence is all that "t" asks for, since neither type check below applies to it. `in`
          // also accepts a key whose value is null.
          assert.ok(k in r, `${path}: "${k}" missing`);
          if (type === 'n') assert.ok(Number.isInteger(r[k]), `${path}: "${k}" = ${r[k]}`);
          if (type === 's') assert.equal(typeof r[k], 'string', `${path}: "${k}" = ${r[k]}`);
        }
      }
    });
  }

  it('filters on India time: the day runs from 18:30 UTC the day before', () => {
    // India is five and a half hours ahead of UTC, so its midnight on the 10th is 18:30 on the
    // 9th.
    assert.equal(readReportMoment('2026-03-10')?.toISOString(), '2026-03-09T18:30:00.000Z');
    // The text carries microseconds but a Date holds milliseconds, so .123456 is cut to .123. The
    // hour moves from 11:30 to 06:00.
    assert.equal(
      readReportMoment('2026-03-10 11:30:00.123456')?.toISOString(),
      '2026-03-10T06:00:00.123Z',
    );
    // These fail for different reasons: a day February does not have, day-first order, an hour
    // past 23, no text and no value. The reader must answer null for each one and neither throw
    // nor roll over to a nearby date.
    for (const bad of ['2026-02-30', '10-03-2026', '2026-03-10 25:00:00', '', null]) {
      assert.equal(readReportMoment(bad), null, String(bad));
    }
  });

  it('includes what happened that India day and nothing of the next', async () => {
    const tomorrow = await getJson(
      sandbox.app,
      `/get_aeps_report?user=${DEMO_ID}&filter_date=2026-03-11&end_date=2026-03-12`,
    );
    // A day without transactions is a successful answer with an empty list, not a refusal.
    assert.deepEqual(tomorrow.data, []);
    // The long texts that Search sends: 11:29 to 11:31 India time holds the card withdrawal.
    const around = await getJson(
      sandbox.app,
      `/get_matm_report?user=${DEMO_ID}&filter_date=${encodeURIComponent('2026-03-10 11:29:00.000000')}&end_date=${encodeURIComponent('2026-03-10 11:31:00.000000')}`,
    );
    assert.equal((around.data as unknown[]).length, 1);
  });

  it('refuses an unreadable date or user in plain words', async () => {
    for (const url of [
      `/get_aeps_report?user=${DEMO_ID}&filter_date=yesterday&end_date=2026-03-11`,
      `/get_aeps_report?user=abc${TODAY}`,
    ]) {
      // Uses `inject` directly because the status code is checked here as well as the body.
      const res = await sandbox.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  it('opens the receipt of every kind of card', async () => {
    // The third entry is the field whose value opens the receipt: a recharge goes by its
    // `order_id`, the others by their `ref_no`.
    for (const [path, key, idKey] of [
      ['/get_matm_report', 'user', 'ref_no'],
      ['/get_recharge_report', 'userid', 'order_id'],
      ['/get_payout_report', 'user', 'ref_no'],
      ['/get_dmt_report', 'user', 'ref_no'],
    ] as const) {
      const [record] = await report(path, key);
      const receipt = await getJson(sandbox.app, `/show_receipt_aeps?id=${record[idKey]}`);
      assert.equal(receipt.status, true, path);
      // The receipt repeats the reference under `order`, which shows that it belongs to this
      // record and not just to some record.
      assert.equal((receipt.data as Record<string, unknown>).order, record[idKey]);
    }
  });
});

describe('report actions', () => {
  it('settles a pending withdrawal on its check, paying the agent once', async () => {
    // Both rows come from the seed. This test settles them, so the count of two holds only while
    // no earlier test has run a status check.
    const pending = (await report('/get_aeps_report')).filter((r) => r.status === 'pending');
    assert.equal(pending.length, 2);
    const check = (ref: unknown) =>
      getJson(
        sandbox.app,
        `/check_transection_status?c_date=x&transection_type=UAeps_txn_status_api&ref_id=${ref}`,
      ).then((a) => a.statusDesc);
    // Within this test `before` is the opening balance and hides the imported hook of the same
    // name.
    const before = walletBalancePaise(sandbox.db, DEMO_ID)!;
    // Sorting makes the comparison independent of which withdrawal succeeds; "Failed" sorts ahead
    // of "Successful".
    const outcomes = [await check(pending[0].ref_no), await check(pending[1].ref_no)].sort();
    assert.deepEqual(outcomes, ['Transaction Failed', 'Transaction Successful']);
    const paid = walletBalancePaise(sandbox.db, DEMO_ID)! - before;
    // Just one of the two succeeds, so the wallet gains either 100400 or 200800 paise, depending
    // on which. Any other sum, such as both together, fails.
    assert.ok(paid === 1000_00 + 4_00 || paid === 2000_00 + 8_00, `paid ${paid}`);
    // Asked again, nothing moves.
    await check(pending[0].ref_no);
    await check(pending[1].ref_no);
    // The difference is still taken from the first balance, so a second credit for the same
    // withdrawal would show here.
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID)! - before, paid);
    assert.equal(await check('nothing'), 'Transaction not found.');
  });

  it('files one complaint per recharge with the remark whole', async () => {
    // The complaint refers to the recharge by `txn_id`, not by the `order_id` that opens its
    // receipt.
    const [recharge] = await report('/get_recharge_report', 'userid');
    // The & and = would split the query string if they were sent bare. A remark cut off at the &
    // would then be stored, and the last assertion would catch it.
    const remark = 'Not credited & charged twice = refund';
    const complain = () =>
      getJson(
        sandbox.app,
        `/mobile_recharge_complain?reference=${recharge.txn_id}&remark=${encodeURIComponent(remark)}`,
      );
    assert.deepEqual(await complain(), { status: true, message: 'Complaint registered' });
    const again = await complain();
    assert.equal(again.status, false);
    assert.match(String(again.message), /already registered/);
    const stored = sandbox.db.prepare('SELECT remark FROM recharge_complaints').get();
    assert.deepEqual(stored, { remark });
  });
});

describe('a busy AEPS report', () => {
  // Twelve hundred balance enquiries over ten minutes: pairs of them share each second.
  let busy: Sandbox;
  before(async () => {
    busy = await startSandbox({ settings: { reportVolume: 1200 } });
  });
  after(async () => {
    await busy?.close();
  });

  it('answers every record once, newest first, however it is paged', async () => {
    const range = {
      from: new Date('2026-03-10T00:00:00+05:30'),
      to: new Date('2026-03-11T00:00:00+05:30'),
    };
    // Joins the pages into one list. `first` is the size of the opening page and `next` that of
    // each later one.
    const pages = (first: number, next: number) =>
      [...aepsPages(busy.db, DEMO_ID, range, { first, next })].flat();
    // A page larger than the whole list gives the unpaged answer, which the paged runs below are
    // compared with.
    const once = pages(10_000, 10_000);
    assert.equal(once.length, 1202);
    // The count alone could hide one record repeated and another lost; distinct references rule
    // that out.
    assert.equal(new Set(once.map((r) => r.ref_no)).size, 1202);
    const times = once.map((r) => String(r.created_at));
    // Records with equal times may stand in either order here. The paged comparisons below are
    // what require that order to stay the same from run to run.
    assert.deepEqual(times, [...times].sort().reverse());
    // Page ends that fall between two records of the same second, and a page that ends the list.
    for (const [first, next] of [
      [1, 2],
      [7, 50],
      [2, 1200],
    ]) {
      // With 1 and 2, pages end after records 1, 3, 5 and so on, which can split a pair. With 2
      // and 1200 the second page ends exactly on record 1202, where a further page must add
      // nothing.
      assert.deepEqual(pages(first, next), once);
    }
    // The answer on the wire, written page by page, holds the same records.
    const answer = await getJson(busy.app, `/get_aeps_report?user=${DEMO_ID}${TODAY}`);
    assert.equal(answer.status, true);
    // The rows from the database are compared with rows that went through JSON, so a record must
    // hold only values that survive the trip unchanged.
    assert.deepEqual(answer.data, once);
  });
});

describe('the seeded pending withdrawals', () => {
  // Late morning, and a quarter of an hour after midnight, when "two hours ago" was yesterday.
  for (const [start, day] of [
    ['2026-03-10T06:00:00.000Z', '2026-03-10'],
    ['2026-03-10T18:45:00.000Z', '2026-03-11'],
  ]) {
    // 18:45 UTC is 00:15 in India on the next date, so the second case expects the 11th. Two hours
    // before that would be 22:15 on the 10th, outside the report.
    it(`are in the report of the India day of ${start}`, async () => {
      const early = await startSandbox({ start: new Date(start) });
      // No hook owns this sandbox, so `finally` closes it even when an assertion fails.
      try {
        // The date is read as UTC only to do calendar arithmetic: 2026-03-11 plus 86,400,000 ms is
        // 2026-03-12, and the slice below keeps the ten characters of the date.
        const next = new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString();
        const answer = await getJson(
          early.app,
          `/get_aeps_report?user=${DEMO_ID}&filter_date=${day}&end_date=${next.slice(0, 10)}`,
        );
        const rows = answer.data as { status: string }[];
        assert.equal(rows.filter((r) => r.status === 'pending').length, 2);
      } finally {
        await early.close();
      }
    });
  }
});
