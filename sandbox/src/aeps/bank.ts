/*
 * Finds customers and their accounts in SQLite, and moves money on an account by writing a
 * passbook entry and the new balance in one step. postEntry is the path for each movement: it
 * works out the closing balance, stores it and returns the entry row, while lastEntries reads
 * those rows back. seedCustomers sends the sample entries through postEntry too, so a seeded
 * balance agrees with its passbook. The database holds whole paise; the samples are in rupees and
 * pass through rupees() on the way in.
 */
import type BetterSqlite3 from 'better-sqlite3';

import type { SandboxContext } from '../feature';
import { rupeesToPaise } from '../ledger';
import { BANKS } from './banks';
import { SAMPLE_CUSTOMERS } from './customers';

// The customers' side of AEPS: accounts at the sandbox's banks and their passbook entries.

export type AccountRow = {
  id: number;
  customer_id: number;
  bank_id: number;
  account_number: string;
  balance_paise: number;
};

export type AccountEntryRow = {
  id: number;
  account_id: number;
  direction: 'Cr' | 'Dr';
  amount_paise: number;
  opening_paise: number;
  closing_paise: number;
  narration: string;
  created_at: string;
};

export function findCustomerId(db: BetterSqlite3.Database, aadhaar: string): number | undefined {
  const row = db.prepare('SELECT id FROM aeps_customers WHERE aadhaar = ?').get(aadhaar) as
    { id: number } | undefined;
  return row?.id;
}

export function findAccount(
  db: BetterSqlite3.Database,
  customerId: number,
  bankId: number,
): AccountRow | undefined {
  return db
    .prepare('SELECT * FROM aeps_accounts WHERE customer_id = ? AND bank_id = ?')
    .get(customerId, bankId) as AccountRow | undefined;
}

/** Writes one passbook entry and the new balance; joins the caller's transaction. */
export function postEntry(
  db: BetterSqlite3.Database,
  account: AccountRow,
  entry: { direction: 'Cr' | 'Dr'; amountPaise: number; narration: string; at: Date },
): AccountEntryRow {
  return db.transaction((): AccountEntryRow => {
    // Read afresh, because the caller's row may be out of date: seedCustomers passes one row for a
    // whole list of entries. With an opening of 820000 paise, a credit of 6400 gives 826400, and
    // the next entry must start from there, not from account.balance_paise.
    const { balance_paise: opening } = db
      .prepare('SELECT balance_paise FROM aeps_accounts WHERE id = ?')
      .get(account.id) as { balance_paise: number };
    const closing =
      entry.direction === 'Cr' ? opening + entry.amountPaise : opening - entry.amountPaise;
    // Throwing rolls back this entry's writes, and the error goes on to the caller. Closing at
    // exactly zero is allowed.
    if (closing < 0) throw new Error('An account entry may not overdraw the account');
    db.prepare('UPDATE aeps_accounts SET balance_paise = ? WHERE id = ?').run(closing, account.id);
    return db
      .prepare(
        `INSERT INTO aeps_account_entries
           (account_id, direction, amount_paise, opening_paise, closing_paise, narration, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        account.id,
        entry.direction,
        entry.amountPaise,
        opening,
        closing,
        entry.narration,
        entry.at.toISOString(),
      ) as AccountEntryRow;
  })();
}

/** The last `limit` entries, newest first. */
export function lastEntries(
  db: BetterSqlite3.Database,
  accountId: number,
  limit: number,
): AccountEntryRow[] {
  // ISO timestamps in UTC sort by time as plain text; the id decides between entries of the same
  // millisecond.
  return db
    .prepare(
      `SELECT * FROM aeps_account_entries WHERE account_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(accountId, limit) as AccountEntryRow[];
}

function rupees(amount: number): number {
  // Goes through two-decimal text to avoid fractions of a paisa: 41250.5 becomes "41250.50", then
  // 4125050.
  const paise = rupeesToPaise(amount.toFixed(2));
  if (paise === null) throw new Error(`Bad sample amount ${amount}`);
  return paise;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sample customers, with their passbooks dated back from today. */
export function seedCustomers(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const insertCustomer = db.prepare(
    'INSERT INTO aeps_customers (aadhaar, name, mobile) VALUES (?, ?, ?)',
  );
  const insertAccount = db.prepare(
    `INSERT INTO aeps_accounts (customer_id, bank_id, account_number, balance_paise)
     VALUES (?, ?, ?, ?) RETURNING *`,
  );
  for (const customer of SAMPLE_CUSTOMERS) {
    const customerId = Number(
      insertCustomer.run(customer.aadhaar, customer.name, customer.mobile).lastInsertRowid,
    );
    for (const sample of customer.accounts) {
      if (!BANKS.some((b) => b.bankId === sample.bankId)) throw new Error('Unknown sample bank');
      const account = insertAccount.get(
        customerId,
        sample.bankId,
        sample.accountNumber,
        rupees(sample.opening),
      ) as AccountRow;
      // Posting follows the list, so entries must be listed oldest first for the running balances
      // to match the dates. In a list of five, the first entry gets five extra minutes back and
      // the last gets one.
      sample.entries.forEach((entry, i) => {
        // A minute apart, so entries of one day keep the order they are listed in.
        const at = new Date(now - entry.daysAgo * DAY_MS - (sample.entries.length - i) * 60_000);
        postEntry(db, account, {
          direction: entry.direction,
          amountPaise: rupees(entry.amount),
          narration: entry.narration,
          at,
        });
      });
    }
  }
}
