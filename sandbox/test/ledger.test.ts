/*
 * Checks the wallet ledger on a fresh sandbox per test: movements keep opening and closing
 * balances, refused debits leave no trace, and amounts are whole paise until the profile answers
 * in rupees. Most checks call the ledger functions directly on the sandbox's database and read
 * balances and entries back. The starting balances matter to the numbers: 2500000 paise for the
 * demo agent and 0 for the onboarding agent.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import {
  LedgerError,
  creditWallet,
  ensureLedgerColumns,
  debitWallet,
  rupeesToPaise,
  walletBalancePaise,
  walletEntries,
} from '../src/ledger';
import { getJson, startSandbox, type Sandbox, DEMO_ID, ONBOARDING_ID } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const at = new Date('2026-03-10T07:00:00.000Z');

describe('wallet ledger', () => {
  it('records opening and closing balances, and the profile shows the result in rupees', async () => {
    const credit = creditWallet(sandbox.db, {
      agentId: ONBOARDING_ID,
      amountPaise: 1050,
      narration: 'Commission',
      reference: 'TX1',
      at,
    });
    const debit = debitWallet(sandbox.db, {
      agentId: ONBOARDING_ID,
      amountPaise: 50,
      narration: 'Fee',
      at,
    });
    // The balance goes 0 + 1050 = 1050, then 1050 - 50 = 1000 paise; the closing balance of one
    // movement opens the next.
    assert.deepEqual(
      [credit.openingPaise, credit.closingPaise, debit.openingPaise, debit.closingPaise],
      [0, 1050, 1050, 1000],
    );
    // Entries come oldest first although both carry the same time, and a reference left out reads
    // back as null.
    assert.deepEqual(
      walletEntries(sandbox.db, ONBOARDING_ID).map((e) => [
        e.direction,
        e.amountPaise,
        e.reference,
      ]),
      [
        ['credit', 1050, 'TX1'],
        ['debit', 50, null],
      ],
    );
    const profile = await getJson(sandbox.app, `/get_user_profile?user=${ONBOARDING_ID}`);
    // 1000 paise / 100 = 10 rupees.
    assert.equal((profile.data as { wallet_balance: number }).wallet_balance, 10);
  });

  it("seeds the demo agent's balance through the ledger", () => {
    const [opening] = walletEntries(sandbox.db, DEMO_ID);
    assert.equal(opening.closingPaise, walletBalancePaise(sandbox.db, DEMO_ID));
    // The digits are grouped so that the last two are paise: 25000.00 rupees.
    assert.equal(opening.closingPaise, 25_000_00);
  });

  // The onboarding agent starts with 0, so even 1 paisa is too much, and 999 is neither of the
  // seeded ids.
  for (const [label, agentId, amountPaise, code] of [
    ['more than the balance', ONBOARDING_ID, 1, 'insufficient_balance'],
    ['a zero amount', ONBOARDING_ID, 0, 'bad_amount'],
    ['a fractional amount', ONBOARDING_ID, 0.5, 'bad_amount'],
    ['an unknown agent', 999, 100, 'unknown_agent'],
  ] as const) {
    it(`refuses to debit ${label} and moves nothing`, () => {
      assert.throws(
        () => debitWallet(sandbox.db, { agentId, amountPaise, narration: 'x', at }),
        (error: unknown) => error instanceof LedgerError && error.code === code,
      );
      assert.equal(walletBalancePaise(sandbox.db, ONBOARDING_ID), 0);
      assert.equal(walletEntries(sandbox.db, ONBOARDING_ID).length, 0);
    });
  }

  it('rolls back with the transaction of the caller', () => {
    // The first debit succeeds inside the transaction, the second fails on the empty wallet, and
    // the error undoes both. Catching it inside this function would let the first leg commit.
    const transfer = sandbox.db.transaction(() => {
      debitWallet(sandbox.db, { agentId: DEMO_ID, amountPaise: 500, narration: 'out', at });
      // The second leg fails: the first must not stay.
      debitWallet(sandbox.db, { agentId: ONBOARDING_ID, amountPaise: 500, narration: 'x', at });
    });
    assert.throws(() => transfer(), LedgerError);
    assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), 25_000_00);
    // The one entry left is the seeded opening balance.
    assert.equal(walletEntries(sandbox.db, DEMO_ID).length, 1);
  });
});

describe('rupee amounts', () => {
  // A single decimal digit means tens of paise, so '2500.5' gives 250050. Outer spaces are
  // dropped. Null marks refused text: empty, a third decimal, a sign, an exponent, a comma, or no
  // digit before the point.
  for (const [text, paise] of [
    ['2500', 250000],
    ['2500.5', 250050],
    ['2500.50', 250050],
    ['0.01', 1],
    [' 10 ', 1000],
    ['', null],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    ['12,000', null],
    ['.5', null],
  ] as const) {
    it(`reads ${JSON.stringify(text)} as ${paise}`, () => {
      assert.equal(rupeesToPaise(text), paise);
    });
  }
});

describe('ledger rows with their report details', () => {
  it('moves the balance by the amount, the commission, the charge and the TDS', async () => {
    creditWallet(sandbox.db, { agentId: ONBOARDING_ID, amountPaise: 100_00, narration: 'in', at });
    const debit = debitWallet(sandbox.db, {
      agentId: ONBOARDING_ID,
      amountPaise: 50_00,
      commissionPaise: 2_00,
      chargePaise: 1_50,
      tdsPaise: 10,
      narration: 'recharge',
      orderId: 'ORD1',
      type: 'Recharge',
      at,
    });
    // In numbers, 10000 - 5000 + 200 - 150 - 10 = 5040 paise: the commission adds to the wallet,
    // while the charge and the TDS come off it. No status was passed, so 'success' is the default.
    assert.deepEqual(
      [debit.openingPaise, debit.closingPaise, debit.orderId, debit.type, debit.status],
      [100_00, 100_00 - 50_00 + 2_00 - 1_50 - 10, 'ORD1', 'Recharge', 'success'],
    );
    assert.equal(walletBalancePaise(sandbox.db, ONBOARDING_ID), debit.closingPaise);
    // An amount of 1 is valid and covered by the 5040 left, so the refusal is for the negative
    // charge.
    assert.throws(
      () =>
        debitWallet(sandbox.db, {
          agentId: ONBOARDING_ID,
          amountPaise: 1,
          chargePaise: -5,
          narration: 'x',
          at,
        }),
      (error: unknown) => error instanceof LedgerError && error.code === 'bad_amount',
    );
  });

  it('gives a ledger made before these details the new columns on start', () => {
    const db = openDatabase(':memory:');
    // Builds the table without the detail columns. The statement would throw if openDatabase had
    // already made this table.
    db.exec(`CREATE TABLE wallet_ledger (id INTEGER PRIMARY KEY, agent_id INTEGER, direction TEXT,
      amount_paise INTEGER, opening_paise INTEGER, closing_paise INTEGER, narration TEXT,
      reference TEXT, created_at TEXT)`);
    ensureLedgerColumns(db);
    const columns = (
      db.prepare('PRAGMA table_info(wallet_ledger)').all() as { name: string }[]
    ).map((c) => c.name);
    for (const name of [
      'order_id',
      'type',
      'status',
      'commission_paise',
      'charge_paise',
      'tds_paise',
    ]) {
      assert.ok(columns.includes(name), name);
    }
    // This database is the test's own; the afterEach hook closes only the sandbox's.
    db.close();
  });
});
