/*
 * Takes recharges through the whole HTTP path, from catalogue and number detection to payment, and
 * compares the wallet, the ledger and the recharge rows before and after. The tests share one
 * sandbox and run in order, so money, rows, failed PIN attempts and clock time carry over. Tests
 * that depend on an exact balance set it by SQL first, and the one that locks the PIN moves the
 * clock past the lock at its end. Amounts are rupees in the requests and paise in the wallet.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { walletBalancePaise, walletEntries } from '../src/ledger';
import { findRecharge, rechargeReportRecord, rechargesOf } from '../src/recharge/recharges';
import { DEMO_ID, getJson, postForm, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(async () => {
  await sandbox.close();
});

/**
 * Valid requests with the right PIN; the refusal cases override one field at a time. A DTH
 * recharge takes no circle.
 */
const MOBILE = {
  operator: 'AT',
  number: '9810012345',
  amount: '149',
  pin: '1234',
  circle: '4',
  user_id: String(DEMO_ID),
};
const DTH = { operator: 'TTV', number: '1012345678', amount: '349', pin: '1234', user_id: '1' };

/**
 * This and the two below are functions, so each call reads the database afresh and can be compared
 * with an earlier reading.
 */
const balance = () => walletBalancePaise(sandbox.db, DEMO_ID)!;
const ledgerRows = () => walletEntries(sandbox.db, DEMO_ID).length;
const rechargeRows = () => rechargesOf(sandbox.db, DEMO_ID).length;

test('the catalogue: Prepaid-Mobile first, circles, plans as strings, DTH operators', async () => {
  const operators = await getJson(sandbox.app, '/get_operator');
  const types = operators.data as { ServiceTypeName: string; data: unknown[] }[];
  assert.equal(types[0].ServiceTypeName, 'Prepaid-Mobile');
  assert.ok(types.length > 1);
  assert.deepEqual(types[0].data[0], { OperatorCode: 'AT', OperatorName: 'Airtel' });

  const circles = (await getJson(sandbox.app, '/get_circle')).data as { circlecode: string }[];
  assert.equal(circles.length, 22);
  assert.ok(circles.some((c) => c.circlecode === '21'));

  const plans = (
    await getJson(sandbox.app, '/fetch_recharge_plan?phone=9717012345&operator=VF&circle=21')
  ).data as Record<string, unknown>[];
  assert.ok(plans.length >= 24);
  for (const p of plans) {
    for (const key of ['recharge_amount', 'recharge_talktime', 'recharge_validity']) {
      assert.equal(typeof p[key], 'string', key);
    }
  }
  // An unknown operator is no error here: the answer is an empty list.
  const none = await getJson(sandbox.app, '/fetch_recharge_plan?phone=1&operator=XX&circle=21');
  assert.deepEqual(none.data, []);
  // Each operator's own plans: a DTH operator's are its packs, none of them mobile plans.
  const planSet = async (operator: string) =>
    (
      (await getJson(sandbox.app, `/fetch_recharge_plan?phone=1&operator=${operator}&circle=4`))
        .data as Record<string, string>[]
    ).map((p) => [p.operator_id, p.recharge_type, p.recharge_amount].join(' '));
  const [airtel, jio, tataPlay] = await Promise.all([planSet('AT'), planSet('JO'), planSet('TTV')]);
  // The first three characters are the operator code and a space. Without cutting them off the
  // lists would differ by the code alone, and the check could not fail.
  assert.notDeepEqual(
    airtel.map((p) => p.slice(3)),
    jio.map((p) => p.slice(3)),
  );
  // The length is tested as well because every is true for an empty list.
  assert.ok(tataPlay.length > 0 && tataPlay.every((p) => p.startsWith('TTV DTH ')), `${tataPlay}`);

  const dth = (await getJson(sandbox.app, '/fetch_dth_operator')).data as { re1: string }[];
  assert.ok(dth.some((o) => o.re1 === 'TTV'));
});

test('detection by number series; unknown series and bad numbers are refused plainly', async () => {
  // The three numbers differ in their leading digits, and these decide the operator and the
  // circle.
  for (const [phone, operator, circle] of [
    ['9810012345', 'AT', '4'],
    ['7000012345', 'JO', '13'],
    ['9820012345', 'VF', '14'],
  ]) {
    const answer = await getJson(sandbox.app, `/fetch_operator_circle?phone=${phone}`);
    assert.deepEqual(answer.data, {
      Status: 'Success',
      OperatorCode: operator,
      CircleCode: circle,
    });
  }
  // An unknown series, a number that is too short, letters and an empty value. The refusal carries
  // data as null, so the key is still present.
  for (const phone of ['5555555555', '98100', 'abc', '']) {
    const answer = await getJson(sandbox.app, `/fetch_operator_circle?phone=${phone}`);
    assert.equal(answer.status, false);
    assert.equal(answer.data, null);
    assert.equal(typeof answer.message, 'string');
  }
});

test('DTH look-up and heavy refresh', async () => {
  const found = await getJson(sandbox.app, '/fetch_dth_info?operator=TTV&phone=1012345678');
  const records = (found.data as { records: Record<string, unknown>[] }).records;
  assert.equal(records.length, 1);
  assert.equal(records[0].customerName, 'Ravi Kumar');
  const unknown = await getJson(sandbox.app, '/fetch_dth_info?operator=ATV&phone=1012345678');
  // The number belongs to a subscriber of TTV. Asked under ATV it is found nowhere, which gives an
  // empty list of records and not a refusal.
  assert.deepEqual(unknown.data, { records: [] });

  const refresh = await getJson(sandbox.app, '/dth_heavy_refresh?operator=TTV&phone=1012345678');
  // This endpoint answers status as 1 or 0 where the others use true or false. Its records is also
  // a single object, while the look-up gives an array.
  assert.equal(refresh.status, 1);
  assert.match((refresh.data as { records: { desc: string } }).records.desc, /Heavy refresh/);
  const refused = await getJson(sandbox.app, '/dth_heavy_refresh?operator=TTV&phone=1999999999');
  assert.equal(refused.status, 0);
});

test('every refusal is a plain message and moves nothing', async () => {
  // A case holds its name, the path, the fields, the message expected and, if it is not 200, the
  // HTTP status. Most refusals come as 200 with status false. The amounts mark the edges: 10001 is
  // refused as an amount, while 10000 passes that check and fails on the balance.
  const cases: [string, string, Record<string, string>, RegExp, number?][] = [
    // Refused by the agent check, as another agent's id than the token's.
    ['unknown agent', '/create_mobile_recharge', { ...MOBILE, user_id: '999' }, /another/, 403],
    ['no user id', '/create_mobile_recharge', { ...MOBILE, user_id: '' }, /User not found/],
    ['unknown operator', '/create_mobile_recharge', { ...MOBILE, operator: 'XX' }, /operator/],
    ['DTH code on mobile', '/create_mobile_recharge', { ...MOBILE, operator: 'TTV' }, /operator/],
    ['unknown circle', '/create_mobile_recharge', { ...MOBILE, circle: '99' }, /circle/],
    ['nine digits', '/create_mobile_recharge', { ...MOBILE, number: '981001234' }, /10-digit/],
    ['letters', '/create_mobile_recharge', { ...MOBILE, number: '98100abcde' }, /10-digit/],
    ['zero amount', '/create_mobile_recharge', { ...MOBILE, amount: '0' }, /whole number/],
    ['paise', '/create_mobile_recharge', { ...MOBILE, amount: '149.50' }, /whole number/],
    ['negative', '/create_mobile_recharge', { ...MOBILE, amount: '-5' }, /whole number/],
    ['too much', '/create_mobile_recharge', { ...MOBILE, amount: '10001' }, /whole number/],
    ['empty PIN', '/create_mobile_recharge', { ...MOBILE, pin: '' }, /PIN/],
    ['mobile code on DTH', '/create_dth_recharge', { ...DTH, operator: 'AT' }, /operator/],
    ['short DTH number', '/create_dth_recharge', { ...DTH, number: '10123' }, /DTH number/],
    [
      'a Tata Play subscriber on Airtel',
      '/create_dth_recharge',
      { ...DTH, operator: 'ATV' },
      /^1012345678 is not a subscriber of Airtel Digital TV\. Nothing was charged\.$/,
    ],
    ['nobody', '/create_dth_recharge', { ...DTH, number: '5555555555' }, /not a subscriber/],
    ['over the balance', '/create_mobile_recharge', { ...MOBILE, amount: '10000' }, /Insufficient/],
  ];
  // Drain the wallet to below the last case's amount first.
  sandbox.db.prepare('UPDATE agents SET wallet_paise = 500000 WHERE id = ?').run(DEMO_ID);
  // Taken after the wallet was set to 500,000 paise, which is Rs 5,000 and too little for the last
  // case's Rs 10,000.
  const before = [balance(), ledgerRows(), rechargeRows()];
  for (const [name, url, fields, message, code = 200] of cases) {
    const { statusCode, json } = await postForm(sandbox.app, url, fields);
    assert.equal(statusCode, code, name);
    assert.equal(json.status, false, name);
    assert.match(String(json.message), message, name);
    // Compared after each case and not once at the end, so a failure names the case that moved
    // something.
    assert.deepEqual([balance(), ledgerRows(), rechargeRows()], before, name);
  }
});

test('a wrong PIN moves nothing and says the tries left, and wrong PINs lock the recharges', async () => {
  const start = [balance(), ledgerRows(), rechargeRows()];
  // The first wrong PIN must be told that four tries are left, so no failed attempt may be pending
  // when this test starts. The count then runs 4, 3, 2, 1, and the fifth answer is the lock.
  for (let i = 1; i <= 5; i++) {
    const { json } = await postForm(sandbox.app, '/create_mobile_recharge', {
      ...MOBILE,
      pin: '0000',
    });
    assert.equal(json.status, false);
    const left = 5 - i;
    assert.equal(
      json.message,
      i < 5
        ? `Wrong transaction PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`
        : 'Too many failed attempts. Please try again in 15 minutes.',
    );
  }
  // The PIN in this request is right and the service is another one, so the lock belongs to the
  // agent and not to the kind of recharge.
  const locked = await postForm(sandbox.app, '/create_dth_recharge', DTH);
  assert.match(String(locked.json.message), /Too many failed/);
  assert.deepEqual([balance(), ledgerRows(), rechargeRows()], start);
  // One minute more than the 15 of the lock; without it the recharges in the tests below would be
  // refused.
  sandbox.clock.advanceMinutes(16);
});

test('a recharge debits the amount less the commission and records the report keys', async () => {
  // 100,000 paise are Rs 1,000, a round opening balance for the figures below.
  sandbox.db.prepare('UPDATE agents SET wallet_paise = 100000 WHERE id = ?').run(DEMO_ID);
  const { json } = await postForm(sandbox.app, '/create_mobile_recharge', MOBILE);
  assert.equal(json.status, true, String(json.message));
  const txnId = (json.data as { txn_id: string }).txn_id;
  // 2 % of Rs 149 stays with the agent.
  assert.equal(balance(), 100000 - 14900 + 298);
  const row = findRecharge(sandbox.db, txnId)!;
  const record = rechargeReportRecord(row);
  // The comparison covers the order of the keys as well as their names.
  assert.deepEqual(Object.keys(record), [
    'id',
    'txn_id',
    'operator',
    'product',
    'number',
    'amount',
    'Opening Balance BC',
    'BC Commission',
    'tds',
    'Closing Balance BC',
    'created_at',
    'status',
    'order_id',
    'TXN Date',
    'TXN Time',
  ]);
  assert.equal(typeof record.id, 'number');
  assert.equal(record.operator, 'Airtel');
  // The report gives money as text with two decimals, while the stored values are paise.
  assert.equal(record.amount, '149.00');
  assert.equal(record['Opening Balance BC'], '1000.00');
  assert.equal(record['BC Commission'], '2.98');
  assert.equal(record['Closing Balance BC'], '853.98');
  assert.equal(record.status, 'Success');
  // 06:00 UTC is 11:30 in India.
  assert.equal(record['TXN Date'], '2026-03-10');
  // Only the hour is compared, since the PIN test above has moved the clock on by 16 minutes.
  assert.match(String(record['TXN Time']), /^11:/);

  const dth = await postForm(sandbox.app, '/create_dth_recharge', DTH);
  assert.equal(dth.json.status, true);
  // Goes on from the 85,398 paise left by the mobile recharge. The commission here is 3 %: 1,047
  // of 34,900 paise, which leaves 51,545.
  assert.equal(balance(), 85398 - 34900 + 1047);

  // This number makes the sandbox leave the recharge open. The request still answers status true,
  // so the outcome has to be read from the message or from the stored row.
  const pending = await postForm(sandbox.app, '/create_mobile_recharge', {
    ...MOBILE,
    number: '9810099999',
  });
  assert.equal(pending.json.status, true);
  assert.match(String(pending.json.message), /pending/);
  const pendingRow = findRecharge(sandbox.db, (pending.json.data as { txn_id: string }).txn_id)!;
  assert.equal(pendingRow.status, 'Pending');
});

test('concurrent recharges never spend the same rupee twice', async () => {
  // Room for exactly three recharges of Rs 100 (Rs 98 each after commission).
  sandbox.db.prepare('UPDATE agents SET wallet_paise = 30000 WHERE id = ?').run(DEMO_ID);
  // Earlier tests have left rows behind, so the new ones are counted from here.
  const startRows = rechargeRows();
  const answers = await Promise.all(
    Array.from({ length: 4 }, () =>
      postForm(sandbox.app, '/create_mobile_recharge', { ...MOBILE, amount: '100' }),
    ),
  );
  const ok = answers.filter((a) => a.json.status === true).length;
  // One after the other, the balance goes from 30,000 to 20,200, 10,400 and 600 paise, which is
  // too little for a fourth. Were the balance checked apart from the debit, all four could see the
  // full 30,000 and pass.
  assert.equal(ok, 3);
  assert.equal(balance(), 30000 - 3 * 9800);
  assert.equal(rechargeRows() - startRows, 3);
  // The ledger explains the balance row by row.
  const entries = walletEntries(sandbox.db, DEMO_ID).slice(-3);
  // Starts at the second of the three rows. The first one's opening balance comes from the SQL
  // update above and need not match the closing balance of the row before it.
  for (let i = 1; i < entries.length; i++) {
    assert.equal(entries[i].openingPaise, entries[i - 1].closingPaise);
  }
});
