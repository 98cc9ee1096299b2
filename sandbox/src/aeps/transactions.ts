import { randomInt } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

import { BANKS } from './banks';
import { rupeeText } from './money';
import { maskAadhaar } from './verhoeff';

// The record of every AEPS request that reached the bank, paid or refused: what receipts show.

export type Provider = 'eko' | 'inspay';
export type TransactionType = 'CW' | 'MS' | 'BE';

export type TransactionRow = {
  id: string;
  agent_id: number;
  provider: Provider;
  transaction_type: TransactionType;
  status: 'SUCCESS' | 'FAILED' | 'PENDING';
  aadhaar_masked: string;
  mobile: string;
  bank_id: number | null;
  amount_paise: number;
  commission_paise: number;
  balance_paise: number | null;
  bank_rrn: string | null;
  description: string;
  lat: number | null;
  long: number | null;
  created_at: string;
};

export type NewTransaction = {
  agentId: number;
  provider: Provider;
  type: TransactionType;
  success: boolean;
  aadhaar: string;
  mobile: string;
  bankId: number | null;
  amountPaise: number;
  commissionPaise: number;
  balancePaise: number | null;
  bankRrn: string | null;
  description: string;
  lat: number;
  long: number;
  at: Date;
};

const ID_PREFIX: Record<Provider, string> = { eko: 'EK', inspay: 'IP' };

function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(0, 10));
  return out;
}

/** A bank reference number: twelve digits. */
export function newRrn(): string {
  return String(randomInt(1, 10)) + digits(11);
}

/**
 * Receipt ids are random rather than counted: a receipt is fetched by its id alone, so ids must
 * not be guessable from one another.
 */
function newId(db: BetterSqlite3.Database, provider: Provider): string {
  const exists = db.prepare('SELECT 1 FROM aeps_transactions WHERE id = ?');
  for (;;) {
    const id = ID_PREFIX[provider] + digits(16);
    if (!exists.get(id)) return id;
  }
}

/** Records one transaction and answers its id. */
export function recordTransaction(db: BetterSqlite3.Database, t: NewTransaction): string {
  const id = newId(db, t.provider);
  db.prepare(
    `INSERT INTO aeps_transactions
       (id, agent_id, provider, transaction_type, status, aadhaar_masked, mobile, bank_id,
        amount_paise, commission_paise, balance_paise, bank_rrn, description, lat, long, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    t.agentId,
    t.provider,
    t.type,
    t.success ? 'SUCCESS' : 'FAILED',
    maskAadhaar(t.aadhaar),
    t.mobile,
    t.bankId,
    t.amountPaise,
    t.commissionPaise,
    t.balancePaise,
    t.bankRrn,
    t.description,
    t.lat,
    t.long,
    t.at.toISOString(),
  );
  return id;
}

export function findTransaction(
  db: BetterSqlite3.Database,
  id: string,
): TransactionRow | undefined {
  return db.prepare('SELECT * FROM aeps_transactions WHERE id = ?').get(id) as
    TransactionRow | undefined;
}

export const PRODUCTS: Record<TransactionType, string> = {
  CW: 'AEPS Cash Withdrawal',
  MS: 'AEPS Mini Statement',
  BE: 'AEPS Balance Enquiry',
};

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** "2024-03-09 14:05:00", India time: what the agent's clock showed. */
export function indiaDateTime(iso: string): string {
  return new Date(Date.parse(iso) + INDIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The receipt record: every value a string, or null when there is none to show. */
export function receiptRecord(row: TransactionRow): Record<string, string | null> {
  const balance = row.balance_paise === null ? null : rupeeText(row.balance_paise);
  return {
    created_at: indiaDateTime(row.created_at),
    aadhar_number: row.aadhaar_masked,
    bank_name: BANKS.find((b) => b.bankId === row.bank_id)?.name ?? null,
    product: PRODUCTS[row.transaction_type],
    status: row.status,
    customer: row.mobile,
    amount: rupeeText(row.amount_paise),
    order: row.id,
    transaction_type: row.transaction_type,
    balance,
    bank_rrn: row.bank_rrn,
    desc: row.description,
    transection_type: row.transaction_type,
    account_balance: balance,
  };
}
