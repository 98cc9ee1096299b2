/*
 * Checks money moving through agents' wallets: top-ups by way of a payment page, transfers between
 * two agents, and payouts to a bank account. Every test has its own sandbox, so balances and
 * ledger rows start from the same seed. The tests act through the endpoints and then read the
 * balance and the ledger straight from the database, so a polite answer cannot hide a wrong
 * booking. Amounts are sent as rupee text and compared as whole paise. A payout needs its account
 * added first.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { walletBalancePaise, walletEntries } from '../src/ledger';
import {
  DEMO,
  DEMO_ID,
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

const PIN = '1234';
const POSITION = { lat: '28.6139', long: '77.209' };

/**
 * The order matters: tests unpack the result as the demo agent first and the onboarding agent
 * second.
 */
const balances = () => [
  walletBalancePaise(sandbox.db, DEMO_ID),
  walletBalancePaise(sandbox.db, ONBOARDING_ID),
];
/**
 * Counting rows as well as balances catches a debit and a credit that cancel out and leave both
 * balances as they were.
 */
const ledgerRows = () =>
  walletEntries(sandbox.db, DEMO_ID).length + walletEntries(sandbox.db, ONBOARDING_ID).length;

/** Runs `act` and checks that no wallet moved and no ledger row was written. */
async function movesNothing(act: () => Promise<unknown>) {
  const before = [balances(), ledgerRows()];
  await act();
  // The before and after snapshots cover these two agents only. If `act` throws, its own error
  // comes through and no comparison is made.
  assert.deepEqual([balances(), ledgerRows()], before);
}

async function page(url: string) {
  const response = await sandbox.app.inject({ method: 'GET', url });
  return { statusCode: response.statusCode, body: response.body };
}

/**
 * Hands back the raw response, so a test can read the redirect's status and location.
 */
async function press(url: string) {
  return sandbox.app.inject({ method: 'POST', url });
}

describe('wallet top-up', () => {
  async function order(amount = '500', userid = String(DEMO_ID)) {
    return postForm(sandbox.app, '/create_order_wallet_topup', { amount, userid });
  }

  it('answers a payment page that offers a UPI link, both outcomes and the way back', async () => {
    const { json } = await order('500');
    assert.equal(json.status, true);
    const url = (json.data as { payment_url: string }).payment_url;
    // The payment URL is absolute, but `inject` is given a path, so only that part is kept.
    const path = new URL(url).pathname;
    assert.match(path, /^\/sandbox\/pay\/KTU[0-9]{12}$/);
    const { body } = await page(path);
    assert.match(body, /stand-in payment page/);
    // The link is matched as it stands in the HTML: the @ of the UPI address is percent-encoded
    // and each & is escaped as &amp;. An order for "500" appears as 500.00.
    assert.match(
      body,
      /href="upi:\/\/pay\?pa=korvani\.sandbox%40upi&amp;pn=Korvani%20Sandbox&amp;am=500\.00/,
    );
    assert.match(body, /Complete payment/);
    assert.match(body, /Fail payment/);
    // Only the beginning is compared, because the order id follows the equals sign.
    const redirect = `http://127.0.0.1:${sandbox.settings.port}/wallet_topup_return?order_id=`;
    assert.ok(body.includes(`href="${redirect}`), 'returns to the redirect URL');
  });

  it('credits a completed order once, however often it is pressed or reloaded', async () => {
    const { json } = await order('500.50');
    const path = new URL((json.data as { payment_url: string }).payment_url).pathname;
    const orderId = path.split('/').pop()!;
    const before = walletBalancePaise(sandbox.db, DEMO_ID)!;
    // Two completions and a failure are sent together. The credit asserted below requires
    // completion to win, the second completion to add nothing and the failure not to undo it.
    const presses = await Promise.all([
      press(`${path}/complete`),
      press(`${path}/complete`),
      press(`${path}/fail`),
    ]);
    // Every press redirects to the payment page, including those that change nothing. A browser
    // reload then repeats a GET and not the POST.
    assert.deepEqual(
      presses.map((p) => [p.statusCode, p.headers.location]),
      Array(3).fill([303, path]),
    );
    await page(path);
    await press(`${path}/complete`);
    // "500.50" is 50050 paise. After four presses in all and a reload, the balance has risen by
    // exactly that once.
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before + 500_50);
    // The ledger lists the oldest row first, so the last one is the newest.
    const credit = walletEntries(sandbox.db, DEMO_ID).at(-1)!;
    assert.deepEqual(
      [credit.orderId, credit.type, credit.direction, credit.openingPaise, credit.closingPaise],
      [orderId, 'Wallet Topup', 'credit', before, before + 500_50],
    );
    const shown = await page(path);
    assert.match(shown.body, /Payment successful/);
    assert.doesNotMatch(shown.body, /Complete payment/);
  });

  it('a failed order never credits, even when completed afterwards', async () => {
    const { json } = await order('100');
    const path = new URL((json.data as { payment_url: string }).payment_url).pathname;
    // The order is made outside the check, and both presses run inside it. The failure comes first
    // and is final, so the later completion finds nothing left to credit.
    await movesNothing(async () => {
      await press(`${path}/fail`);
      await press(`${path}/complete`);
    });
    assert.match((await page(path)).body, /Payment failed/);
  });

  // 200000.01 is one paisa more than 200000. The last case has a good amount, so only the agent
  // can be the reason for the refusal.
  for (const [label, amount, userid] of [
    ['an empty amount', '', String(DEMO_ID)],
    ['a zero amount', '0', String(DEMO_ID)],
    ['a negative amount', '-5', String(DEMO_ID)],
    ['text for an amount', 'abc', String(DEMO_ID)],
    ['more than the limit', '200000.01', String(DEMO_ID)],
    ['an unknown agent', '500', '999'],
  ]) {
    it(`refuses an order for ${label}`, async () => {
      const { json } = await order(amount, userid);
      assert.equal(json.status, false);
      assert.equal(typeof json.message, 'string');
    });
  }

  it('answers 404 for an order it does not know, and moves nothing', async () => {
    await movesNothing(async () => {
      // This number has the right shape but belongs to no order, while "nope" below does not even
      // have the shape. Both answer 404.
      assert.equal((await press('/sandbox/pay/KTU000000000000/complete')).statusCode, 404);
    });
    assert.equal((await page('/sandbox/pay/nope')).statusCode, 404);
  });
});

describe('intra-wallet transfer', () => {
  // `sphone` pays and `rphone` receives. The overrides are spread last, so each test states only
  // what differs from a valid transfer.
  const transfer = (fields: Partial<Record<string, string>> = {}) =>
    postForm(sandbox.app, '/intra_wallet_transfer', {
      sphone: DEMO.phone,
      rphone: ONBOARDING.phone,
      amount: '200',
      mpin: PIN,
      remark: 'float',
      ...fields,
    } as Record<string, string>);

  it('looks a wallet up by phone with "name" and "Email"', async () => {
    assert.deepEqual(await getJson(sandbox.app, `/get_user_wallet_id?phone=${ONBOARDING.phone}`), {
      status: true,
      data: { name: 'Meena Patil', Email: 'meena.patil@example.com', phone: ONBOARDING.phone },
    });
    // On a refusal `data` holds the reason as text in place of the wallet's details, so a caller
    // must look at `status` before reading it.
    for (const phone of ['9000000000', '12345', '']) {
      const answer = await getJson(sandbox.app, `/get_user_wallet_id?phone=${phone}`);
      assert.equal(answer.status, false);
      assert.equal(typeof answer.data, 'string');
    }
  });

  it('moves the money between the two wallets, with a ledger row on each side', async () => {
    const [demo, onboarding] = balances() as number[];
    const { json } = await transfer({ amount: '200.25' });
    assert.equal(json.status, true);
    assert.match(json.data as string, /Meena Patil/);
    // "200.25" is 20025 paise, taken from one side and added to the other with no charge.
    assert.deepEqual(balances(), [demo - 200_25, onboarding + 200_25]);
    const out = walletEntries(sandbox.db, DEMO_ID).at(-1)!;
    const into = walletEntries(sandbox.db, ONBOARDING_ID).at(-1)!;
    // The shared order id ties the two halves of a transfer together.
    assert.equal(out.orderId, into.orderId);
    assert.deepEqual(
      [out.direction, into.direction, out.type],
      ['debit', 'credit', 'Intra Wallet Transfer'],
    );
  });

  // Each entry spoils a valid transfer in one respect. "Beyond the balance" turns the direction
  // round: the onboarding agent's wallet cannot cover even one rupee.
  for (const [label, fields] of [
    ['to oneself', { rphone: DEMO.phone }],
    ['to an unknown phone', { rphone: '9000000000' }],
    ['from an unknown phone', { sphone: '9000000000' }],
    ['of nothing', { amount: '0' }],
    ['of a negative amount', { amount: '-10' }],
    ['of text', { amount: 'ten' }],
    ['without an amount', { amount: '' }],
    ['beyond the balance', { sphone: ONBOARDING.phone, rphone: DEMO.phone, amount: '1' }],
    ['without a remark', { remark: ' ' }],
    ['with a wrong PIN', { mpin: '0000' }],
    ['without a PIN', { mpin: '' }],
  ] as const) {
    it(`refuses a transfer ${label} with a plain message and moves nothing`, async () => {
      await movesNothing(async () => {
        const { json } = await transfer(fields);
        assert.equal(json.status, false);
        // Another agent's phone is refused by the agent check, in "message".
        const text = json.data ?? json.message;
        assert.equal(typeof text, 'string');
        // A very short text would not explain anything to the agent, so a minimum length is
        // required too.
        assert.ok((text as string).length > 5);
      });
    });
  }

  it('counts wrong PINs toward a lockout that then refuses the right one', async () => {
    await movesNothing(async () => {
      // The attempts are awaited one by one, so all five have been counted before the right PIN is
      // tried.
      for (let i = 0; i < 5; i++) await transfer({ mpin: '9999' });
      // Called without overrides, this sends the right PIN and valid fields, so only the lockout
      // can refuse it.
      const { json } = await transfer();
      assert.equal(json.status, false);
      assert.match(json.data as string, /Too many failed attempts/);
    });
  });

  it('keeps the total when transfers cross between two agents at once', async () => {
    // The onboarding agent needs money before it can send any, so Rs 1000 is moved over first.
    await transfer({ amount: '1000' });
    const total = () => balances().reduce((a, b) => a! + b!, 0);
    const before = total();
    // Twelve transfers of 700 go one way and twelve of 900 the other. Served in turn, each pair
    // costs the onboarding wallet 200, so its 1000 is gone after five pairs and the sixth 900
    // meets only 700. Some refusals are therefore expected, and no exact number of successes is
    // asserted.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        i % 2 === 0
          ? transfer({ amount: '700' })
          : transfer({ sphone: ONBOARDING.phone, rphone: DEMO.phone, amount: '900' }),
      ),
    );
    assert.equal(total(), before);
    // Every row explains its balance, and the last row of each agent is its balance.
    for (const id of [DEMO_ID, ONBOARDING_ID]) {
      const rows = walletEntries(sandbox.db, id);
      // Each row must open where the one before it closed. Two transfers working from the same
      // stale balance would break this chain, even if the total happened to agree.
      for (let i = 1; i < rows.length; i++)
        assert.equal(rows[i].openingPaise, rows[i - 1].closingPaise);
      assert.equal(rows.at(-1)!.closingPaise, walletBalancePaise(sandbox.db, id));
    }
    // If every transfer were refused, the total would hold as well, so at least one must have gone
    // through.
    assert.ok(answers.some((a) => a.json.status === true));
  });
});

describe('settlement', () => {
  // The keys are the form names used when an account is added. A payment uses other names for the
  // same values, which `pay` maps by hand.
  const ACCOUNT = {
    bankname: 'State Bank of India',
    account: '30112345678',
    name: 'Ravi Kumar',
    ifsccode: 'SBIN0001234',
  };
  // Overrides come last, so they can replace the account, the position and even the action.
  const add = (fields: Partial<Record<string, string>> = {}, userId = String(DEMO_ID)) =>
    postForm(sandbox.app, '/payout_action_manager', {
      user_id: userId,
      ...ACCOUNT,
      action: 'ADD',
      ...POSITION,
      ...fields,
    } as Record<string, string>);
  // Listing is also a POST to the same endpoint; the `action` field decides what it does.
  const list = async (userId = String(DEMO_ID)) =>
    (await postForm(sandbox.app, '/payout_action_manager', { action: 'GET', user_id: userId }))
      .json;
  const pay = (fields: Partial<Record<string, string>> = {}) =>
    postForm(sandbox.app, '/wallet_payment_request', {
      transection_mode: 'NEFT',
      userid: String(DEMO_ID),
      account_number: ACCOUNT.account,
      ifsc_code: ACCOUNT.ifsccode,
      holder_name: ACCOUNT.name,
      bank_name: ACCOUNT.bankname,
      remark: 'settle',
      amount: '100',
      ...POSITION,
      ...fields,
    } as Record<string, string>);

  it('adds an account once and lists it under the four keys', async () => {
    // An agent without accounts gets a successful answer with an empty list.
    assert.deepEqual(await list(), { status: true, data: [] });
    assert.equal((await add()).json.status, true);
    const again = (await add()).json;
    assert.deepEqual([again.status, typeof again.data], [false, 'string']);
    assert.deepEqual(await list(), {
      status: true,
      data: [
        {
          account: '30112345678',
          IFSC_Code: 'SBIN0001234',
          name: 'Ravi Kumar',
          Bank_Name: 'State Bank of India',
        },
      ],
    });
    // Accounts belong to the agent who added them, so the other agent's list stays empty.
    assert.deepEqual((await list(String(ONBOARDING_ID))).data, []);
  });

  // In the entry for another bank's IFSC the code is well formed and equals the default. Only the
  // bank name differs, so the two must be checked against each other and not just one at a time.
  for (const [label, fields] of [
    ['a bank not in the list', { bankname: 'Bank of Nowhere' }],
    ['no bank', { bankname: '' }],
    ['an IFSC in the wrong shape', { ifsccode: 'SBIN1234' }],
    ['an IFSC in small letters', { ifsccode: 'sbin0001234' }],
    ["another bank's IFSC", { bankname: 'HDFC Bank', ifsccode: 'SBIN0001234' }],
    ['a short account number', { account: '12345' }],
    ['an account number with letters', { account: '3011234567A' }],
    ['no holder name', { name: '' }],
    ['no position', { lat: '', long: '' }],
  ] as const) {
    it(`refuses to add an account with ${label}`, async () => {
      const { json } = await add(fields);
      // This endpoint puts its reason in `data`, whereas a refused payout puts it in `message`.
      assert.deepEqual([json.status, typeof json.data], [false, 'string']);
      assert.deepEqual((await list()).data, []);
    });
  }

  it('pays out amount plus charge in one ledger row, and records the payout', async () => {
    await add();
    const before = walletBalancePaise(sandbox.db, DEMO_ID)!;
    const neft = (await pay()).json;
    assert.equal(neft.status, true);
    assert.equal(typeof neft.message, 'string');
    const imps = (await pay({ transection_mode: 'IMPS', amount: '50' })).json;
    assert.equal(imps.status, true);
    // The two payouts take 10000 + 300 and 5000 + 500 paise, 15800 in all; the charge depends on
    // the mode.
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before - 100_00 - 3_00 - 50_00 - 5_00);
    // The two newest rows, still oldest first: NEFT and then IMPS.
    const [first, second] = walletEntries(sandbox.db, DEMO_ID).slice(-2);
    // Opening less closing is 10300 paise, the amount and its charge together. The row's own
    // amount stays at 10000, so a reader of the ledger must add the charge to explain the balance.
    assert.deepEqual(
      [first.amountPaise, first.chargePaise, first.openingPaise - first.closingPaise, first.type],
      [100_00, 3_00, 103_00, 'Payout'],
    );
    assert.equal(second.chargePaise, 5_00);
    // Sorting by id gives the payouts in the order they were made, so each can be paired with its
    // ledger row by position.
    const rows = sandbox.db.prepare('SELECT * FROM payouts ORDER BY id').all() as {
      ref_no: string;
      mode: string;
      opening_paise: number;
      closing_paise: number;
    }[];
    assert.deepEqual(
      rows.map((r) => [r.ref_no, r.mode, r.opening_paise, r.closing_paise]),
      [
        [first.orderId, 'NEFT', first.openingPaise, first.closingPaise],
        [second.orderId, 'IMPS', second.openingPaise, second.closingPaise],
      ],
    );
    // The answer names the payout the report and its receipt know.
    assert.equal(neft.ref_no, first.orderId);
  });

  // The entry for another agent's account changes no field. The demo agent registers the account,
  // and the onboarding agent then tries to pay into it.
  for (const [label, fields, userId] of [
    ['without a position', { lat: '', long: '' }, DEMO_ID],
    ['beyond the balance', { amount: '24998' }, DEMO_ID],
    ["to an account that is not the agent's", { account_number: '99988877766' }, DEMO_ID],
    ["to another agent's account", {}, ONBOARDING_ID],
    ['with an unknown mode', { transection_mode: 'RTGS' }, DEMO_ID],
    ['of nothing', { amount: '0' }, DEMO_ID],
    ['of text', { amount: 'all' }, DEMO_ID],
  ] as const) {
    it(`refuses a payout ${label} and moves nothing`, async () => {
      // The account is registered first, so that in the other cases a missing account cannot be
      // what causes the refusal.
      await add();
      await movesNothing(async () => {
        const { json } = await pay({ ...fields, userid: String(userId) });
        assert.deepEqual([json.status, typeof json.message], [false, 'string']);
      });
      // `movesNothing` looks only at wallets and ledger rows, so the payout table is checked
      // separately for a record left behind.
      assert.deepEqual(sandbox.db.prepare('SELECT COUNT(*) AS n FROM payouts').get(), { n: 0 });
    });
  }

  // The amounts have three decimals, eleven digits, a comma and a value of 50 paise. Each needs
  // its own wording, so one general message for every bad amount would fail.
  for (const [amount, words] of [
    ['10.555', /at most two decimal places/],
    ['12345678901', /Too many digits/],
    ['1,000', /in digits/],
    ['0.50', /at least Rs 1/],
  ] as const) {
    it(`says what is wrong with the payout amount ${amount}`, async () => {
      await add();
      const { json } = await pay({ amount });
      assert.equal(json.status, false);
      assert.match(String(json.message), words);
    });
  }
});
