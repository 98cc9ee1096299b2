/*
 * Turns an agent's stored transactions into report rows and printable receipts, with the keys and
 * wording the screens expect. For a report, the kind picks a reader that fetches one agent's date
 * range and maps its rows to records; reportPages lets a caller loop over pages in the same way
 * for each kind. Amounts stay in paise until that mapping, where they become rupee text. Receipts
 * take another path: otherReceipt tries four tables in turn by id and hands the first match to
 * receiptOf if the owner check passes.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { rupeeText } from '../aeps/money';
import { indiaDateTime, PRODUCTS, type TransactionRow } from '../aeps/transactions';
import { dmtReportRecord, dmtTransfers } from '../dmt/report';
import type { TransferRow } from '../dmt/transfer';
import { matmReportRecord, type MatmRow } from '../handoff/matm';
import { FLOW, walletEntries } from '../ledger';
import { rechargeReportRecord, rechargesOf, type RechargeRow } from '../recharge/recharges';
import { payoutRecord, type PayoutRow } from '../wallet/payout';
import type { ReportRange } from './range';

// Each report's records, drawn from the table that moved the money, under the report's keys.
// Statuses are written as each report's screen spells them.

export type ReportRecord = Record<string, unknown>;
export type ReportKind = 'aeps' | 'matm' | 'wallet' | 'recharge' | 'payout' | 'dmt';

const lower = (s: string) => s.toLowerCase();
/**
 * A missing amount shows as a dash while a real zero still goes through rupeeText, so the test is
 * for null and undefined, not for falsiness.
 */
const money = (paise: number | null | undefined) =>
  paise === null || paise === undefined ? '-' : rupeeText(paise);

type AepsReportRow = TransactionRow & {
  rowid: number;
  opening: number | null;
  closing: number | null;
};

/**
 * The bracketed condition is the cursor. If a page ends at time T with rowid 40, the next one
 * takes rows at T with rowid 39 or below, then earlier times, so rows sharing a time are neither
 * repeated nor skipped. This holds only while ORDER BY uses the same two columns. Opening comes
 * from the first ledger entry and closing from the last, since one withdrawal may have a second
 * entry for its commission.
 */
const AEPS_PAGE = `SELECT t.rowid AS rowid, t.*,
     (SELECT l.opening_paise FROM wallet_ledger l WHERE l.reference = t.id ORDER BY l.id LIMIT 1) AS opening,
     (SELECT l.closing_paise FROM wallet_ledger l WHERE l.reference = t.id ORDER BY l.id DESC LIMIT 1) AS closing
   FROM aeps_transactions t
   WHERE t.agent_id = ? AND t.created_at >= ? AND t.created_at < ?
     AND (t.created_at < ? OR (t.created_at = ? AND t.rowid < ?))
   ORDER BY t.created_at DESC, t.rowid DESC
   LIMIT ?`;

/**
 * The AEPS records newest first, a page at a time: a small first page, so that a busy month's
 * answer starts at once, then larger ones. Each page is one query that picks up where the last
 * stopped, so no statement stays open between pages.
 */
export function* aepsPages(
  db: BetterSqlite3.Database,
  agentId: number,
  r: ReportRange,
  sizes: { first: number; next: number } = { first: 50, next: 2000 },
): Generator<ReportRecord[]> {
  const statement = db.prepare(AEPS_PAGE);
  const to = r.to.toISOString();
  // The first cursor lies at the range's end, which created_at never reaches, so it excludes
  // nothing and one statement serves every page.
  let after = { at: to, rowid: Number.MAX_SAFE_INTEGER };
  let size = sizes.first;
  for (;;) {
    const rows = statement.all(
      agentId,
      r.from.toISOString(),
      to,
      after.at,
      after.at,
      after.rowid,
      size,
    ) as AepsReportRow[];
    if (rows.length > 0) yield rows.map(aepsRecord);
    // A short page is the last. When exactly 50 rows match, the first page is full, so a second
    // query runs, finds none and ends the loop without yielding an empty page.
    if (rows.length < size) return;
    const last = rows[rows.length - 1];
    // The cursor needs the stored created_at from the raw row; the mapped record has the time
    // reformatted for display.
    after = { at: last.created_at, rowid: last.rowid };
    size = sizes.next;
  }
}

/**
 * ack_no is built from the last eight characters of bank_rrn, so 401512345678 gives ACK12345678;
 * without a bank_rrn it is null.
 */
function aepsRecord(t: AepsReportRow): ReportRecord {
  return {
    id: t.rowid,
    ref_no: t.id,
    ack_no: t.bank_rrn ? `ACK${t.bank_rrn.slice(-8)}` : null,
    transection_type: t.transaction_type,
    product: PRODUCTS[t.transaction_type],
    number: t.mobile,
    amount: rupeeText(t.amount_paise),
    created_at: indiaDateTime(t.created_at),
    status: lower(t.status),
    'Opening Balance': money(t.opening),
    Commission: rupeeText(t.commission_paise),
    TDS: '0.00',
    Charge: '0.00',
    GST: '0.00',
    'Closing Balance': money(t.closing),
    bank_rrn: t.bank_rrn,
    aadhar_number: t.aadhaar_masked,
  };
}

function aeps(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  return [...aepsPages(db, agentId, r)].flat();
}

function matm(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  // Times are compared as text. That matches time order because toISOString writes fixed-width
  // UTC, and it holds only while created_at is stored in the same form.
  const rows = db
    .prepare(
      `SELECT rowid AS n, * FROM matm_transactions
       WHERE agent_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC`,
    )
    .all(agentId, r.from.toISOString(), r.to.toISOString()) as (MatmRow & { n: number })[];
  return rows.map((row) => ({ ...matmReportRecord(row, row.n), status: lower(row.status) }));
}

function wallet(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  // reverse() flips the order walletEntries returns, in place on that array. The ?? fallbacks
  // below step in for null or undefined, not for an empty text.
  return walletEntries(db, agentId, r)
    .reverse()
    .map((e) => ({
      id: e.id,
      order_id: e.orderId ?? e.reference,
      product: e.product ?? e.narration,
      amount: rupeeText(e.amountPaise),
      status: lower(e.status),
      type: e.type ?? e.narration,
      opening_balance: rupeeText(e.openingPaise),
      closing_balance: rupeeText(e.closingPaise),
      created_at: indiaDateTime(e.createdAt),
      txn_id: e.txnId ?? e.reference,
      'Transection Flow': FLOW[e.direction],
      commission: rupeeText(e.commissionPaise),
      tds: rupeeText(e.tdsPaise),
      charge: rupeeText(e.chargePaise),
    }));
}

function payout(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM payouts WHERE agent_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY id DESC`,
    )
    .all(agentId, r.from.toISOString(), r.to.toISOString()) as PayoutRow[];
  // The payout report spells a failure with a capital F.
  const spelled = (s: string) => (lower(s) === 'failed' ? 'Failed' : lower(s));
  // Both keys follow the spread so that they override payoutRecord's. A stored FAILED becomes
  // Failed, while SUCCESS becomes success.
  return rows.map((row) => ({
    ...payoutRecord(row),
    created_at: indiaDateTime(row.created_at),
    status: spelled(row.status),
  }));
}

function dmt(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  return dmtTransfers(db, agentId, r.from, r.to).map((t: TransferRow) => ({
    ...dmtReportRecord(t),
    status: lower(String(t.status)),
  }));
}

function recharge(db: BetterSqlite3.Database, agentId: number, r: ReportRange): ReportRecord[] {
  return rechargesOf(db, agentId, r).map((row: RechargeRow) => rechargeReportRecord(row));
}

export const REPORT_RECORDS: Record<
  ReportKind,
  (db: BetterSqlite3.Database, agentId: number, r: ReportRange) => ReportRecord[]
> = { aeps, matm, wallet, recharge, payout, dmt };

/** A report's records in pages: the AEPS report reads page by page, the others at once. */
export function reportPages(
  kind: ReportKind,
  db: BetterSqlite3.Database,
  agentId: number,
  r: ReportRange,
): Iterable<ReportRecord[]> {
  // aepsPages is a generator, so no query runs until the caller asks for the first page. The other
  // kinds are read in full right here and handed over as one page, which may be empty.
  return kind === 'aeps' ? aepsPages(db, agentId, r) : [REPORT_RECORDS[kind](db, agentId, r)];
}

type Receipt = Record<string, string | null>;

/**
 * Gives every receipt the same keys whatever its table, with null where nothing applies. The type
 * goes out under both spellings, transaction_type and transection_type. The status passes through
 * as given, not lower-cased as in most reports.
 */
function receiptOf(fields: {
  at: string;
  product: string;
  status: string;
  customer: string | null;
  amountPaise: number;
  order: string;
  type: string;
  rrn: string | null;
  desc: string;
  bank: string | null;
}): Receipt {
  return {
    created_at: indiaDateTime(fields.at),
    aadhar_number: null,
    bank_name: fields.bank,
    product: fields.product,
    status: fields.status,
    customer: fields.customer,
    amount: rupeeText(fields.amountPaise),
    order: fields.order,
    transaction_type: fields.type,
    balance: null,
    bank_rrn: fields.rrn,
    desc: fields.desc,
    transection_type: fields.type,
    account_balance: null,
  };
}

/**
 * The receipt that a report card's print button opens, whatever kind of transaction its id
 * names (AEPS receipts are found first, among the AEPS transactions).
 */
export function otherReceipt(
  db: BetterSqlite3.Database,
  id: string,
  owner?: number,
): Receipt | null {
  // Another agent's record answers as none at all.
  const own = (row: { agent_id: number }) => owner === undefined || row.agent_id === owner;
  const m = db.prepare('SELECT * FROM matm_transactions WHERE id = ?').get(id) as
    MatmRow | undefined;
  if (m) {
    // A match owned by another agent ends the search instead of moving on to the next table, so
    // the caller cannot tell it from an unknown id.
    if (!own(m)) return null;
    return receiptOf({
      at: m.created_at,
      product: m.transaction_type === 'CW' ? 'MATM Cash Withdrawal' : 'MATM Balance Enquiry',
      status: m.status,
      customer: m.mobile,
      amountPaise: m.amount_paise,
      order: m.id,
      type: m.transaction_type,
      rrn: m.bank_rrn,
      desc: m.description,
      bank: null,
    });
  }
  // Transfers and payouts are looked up by ref_no and recharges by order_id, the same values their
  // receipts print as the order.
  const t = db.prepare('SELECT * FROM dmt_transfers WHERE ref_no = ?').get(id) as
    (TransferRow & { bank_name?: string; message?: string }) | undefined;
  if (t) {
    if (!own(t)) return null;
    return receiptOf({
      at: t.created_at,
      product: 'Money Transfer',
      status: String(t.status),
      customer: t.sender_phone,
      amountPaise: t.amount_paise,
      order: t.ref_no,
      type: 'DMT',
      rrn: t.bank_rrn ?? null,
      desc: typeof t.message === 'string' ? t.message : `Transfer to account ${t.account_no}.`,
      bank: null,
    });
  }
  const p = db.prepare('SELECT * FROM payouts WHERE ref_no = ?').get(id) as
    (PayoutRow & { bank_name: string; agent_id: number }) | undefined;
  if (p) {
    if (!own(p)) return null;
    return receiptOf({
      at: p.created_at,
      product: `${p.mode} Payout`,
      status: p.status,
      customer: p.account,
      amountPaise: p.amount_paise,
      order: p.ref_no,
      type: p.mode,
      rrn: p.bank_rrn,
      desc: `Settlement to account ${p.account}.`,
      bank: p.bank_name,
    });
  }
  const rc = db.prepare('SELECT * FROM recharges WHERE order_id = ?').get(id) as
    RechargeRow | undefined;
  if (rc) {
    if (!own(rc)) return null;
    return receiptOf({
      at: rc.created_at,
      product: String(rechargeReportRecord(rc).product),
      status: rc.status,
      customer: rc.number,
      amountPaise: rc.amount_paise,
      order: rc.order_id,
      type: rc.service,
      rrn: rc.txn_id,
      desc: `${rc.operator_name} recharge of ${rc.number}.`,
      bank: null,
    });
  }
  return null;
}
