/*
 * Stores the customers who send money and the bank accounts they send to, in dmt_senders and
 * dmt_beneficiaries. The phone number ties the two together: a beneficiary carries its sender's
 * number in sender_phone, and added_by holds the agent who registered it. transferMoney checks
 * both before money moves, so a sender with verified other than 1, or a beneficiary of another
 * agent, stops a transfer. On a database without the added_by column, ensureBeneficiaryOwner has
 * to run before the functions whose SQL names it.
 */
import type BetterSqlite3 from 'better-sqlite3';

import type { SandboxContext } from '../feature';

// A sender is known by the mobile number; registration makes an unverified sender, and the OTP
// sent to that number verifies it.

/** The usual monthly cap on what one sender may send. */
export const DEFAULT_MONTHLY_LIMIT_PAISE = 25_000_00;

export type SenderRow = {
  phone: string;
  name: string;
  verified: number;
  /**
   * Kept per sender in paise, so a new default leaves the rows already stored as they are.
   * 25_000_00 is Rs 25,000.
   */
  monthly_limit_paise: number;
  created_at: string;
};

export type BeneficiaryRow = {
  id: number;
  sender_phone: string;
  name: string;
  bank_name: string;
  bank_code: string;
  account_no: string;
  ifsc: string;
  mobile: string;
  created_at: string;
  /**
   * Null when no agent could be found as owner; an SQL equality test never matches it, so
   * transferMoney finds such a row for no agent.
   */
  added_by: number | null;
};

/** An Indian mobile number: ten digits, the first 6 to 9. */
export function isMobile(text: string): boolean {
  // Both anchors matter: 9812300001 passes, while a leading 0, a +91 prefix or a blank at either
  // end fails.
  return /^[6-9][0-9]{9}$/.test(text);
}

export function findSender(db: BetterSqlite3.Database, phone: string): SenderRow | undefined {
  return db.prepare('SELECT * FROM dmt_senders WHERE phone = ?').get(phone) as
    SenderRow | undefined;
}

/** The customer's beneficiaries: those `agentId` registered, or all of them (the console). */
export function beneficiariesOf(
  db: BetterSqlite3.Database,
  phone: string,
  agentId?: number,
): BeneficiaryRow[] {
  // The agent is bound twice because each ? takes its own value. With null the first test is true
  // for every row; with 7 only rows where added_by is 7 remain.
  return db
    .prepare(
      `SELECT * FROM dmt_beneficiaries WHERE sender_phone = ? AND (? IS NULL OR added_by = ?)
       ORDER BY id`,
    )
    .all(phone, agentId ?? null, agentId ?? null) as BeneficiaryRow[];
}

/** Older databases predate "added_by": their beneficiaries were the demo agent's. */
export function ensureBeneficiaryOwner(ctx: SandboxContext): void {
  const columns = ctx.db.prepare('PRAGMA table_info(dmt_beneficiaries)').all() as {
    name: string;
  }[];
  // Makes a repeated call harmless: without this return the UPDATE below would hand every
  // beneficiary to the demo agent again.
  if (columns.some((c) => c.name === 'added_by')) return;
  ctx.db.exec('ALTER TABLE dmt_beneficiaries ADD COLUMN added_by INTEGER REFERENCES agents (id)');
  // No WHERE is needed, as the column is new and empty in every row. If no agent has the demo
  // phone, the subquery gives NULL and the owner stays empty.
  ctx.db
    .prepare('UPDATE dmt_beneficiaries SET added_by = (SELECT id FROM agents WHERE mobile = ?)')
    .run(ctx.settings.demoPhone);
}

export function insertSender(
  db: BetterSqlite3.Database,
  s: { phone: string; name: string; verified: boolean; at: Date; limitPaise?: number },
): void {
  // better-sqlite3 does not bind booleans, hence the 1 or 0. The ?? lets a limit of 0 stand; the
  // default steps in just for a limit that was left out.
  db.prepare(
    `INSERT INTO dmt_senders (phone, name, verified, monthly_limit_paise, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    s.phone,
    s.name,
    s.verified ? 1 : 0,
    s.limitPaise ?? DEFAULT_MONTHLY_LIMIT_PAISE,
    s.at.toISOString(),
  );
}

export function insertBeneficiary(
  db: BetterSqlite3.Database,
  b: Omit<BeneficiaryRow, 'id' | 'created_at'> & { at: Date },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO dmt_beneficiaries
         (sender_phone, name, bank_name, bank_code, account_no, ifsc, mobile, created_at, added_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.sender_phone,
      b.name,
      b.bank_name,
      b.bank_code,
      b.account_no,
      b.ifsc,
      b.mobile,
      b.at.toISOString(),
      b.added_by,
    );
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(lastInsertRowid);
}

/** Seeded senders; 9812300009 is left unregistered on purpose. */
export const SEEDED_SENDERS = {
  verified: { phone: '9812300001', name: 'Anil Sharma' },
  unverified: { phone: '9812300002', name: 'Pooja Verma' },
  unregistered: '9812300009',
} as const;

export function seedSenders(ctx: SandboxContext): void {
  const { db } = ctx;
  const at = ctx.now();
  const { verified, unverified } = SEEDED_SENDERS;
  // The demo agent must already be in the table for the seeded beneficiaries to have an owner.
  const demo = db.prepare('SELECT id FROM agents WHERE mobile = ?').get(ctx.settings.demoPhone) as
    { id: number } | undefined;
  const added_by = demo?.id ?? null;
  insertSender(db, { ...verified, verified: true, at });
  insertSender(db, { ...unverified, verified: false, at });
  insertBeneficiary(db, {
    sender_phone: verified.phone,
    name: 'Sunil Sharma',
    bank_name: 'State Bank of India',
    bank_code: 'SBIN',
    account_no: '30123456789',
    ifsc: 'SBIN0000691',
    mobile: '9812300011',
    added_by,
    at,
  });
  insertBeneficiary(db, {
    sender_phone: verified.phone,
    name: 'Kavita Sharma',
    bank_name: 'HDFC Bank',
    bank_code: 'HDFC',
    account_no: '50100234567891',
    ifsc: 'HDFC0001234',
    mobile: '9812300012',
    added_by,
    at,
  });
}
