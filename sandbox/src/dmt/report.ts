/*
 * Reads one agent's stored transfers for a time range and turns a row into the flat record the
 * report uses, with paise amounts as rupee text.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { rupeeText } from '../aeps/money';
import { indiaDateTime } from '../aeps/transactions';
import { PRODUCT, type TransferRow } from './transfer';

// The money-transfer report's record, under the keys the app's report reads.

export function dmtReportRecord(t: TransferRow): Record<string, string | number> {
  // bank_rrn may be null in the table; it becomes an empty string so that the record holds only
  // strings and numbers.
  return {
    id: t.id,
    ref_no: t.ref_no,
    ack_no: t.ack_no,
    transection_type: 'DMT',
    product: PRODUCT,
    'Bene Number': t.account_no,
    Customer: t.sender_phone,
    amount: rupeeText(t.amount_paise),
    created_at: indiaDateTime(t.created_at),
    status: t.status,
    'Opening Balance': rupeeText(t.opening_paise),
    Commission: rupeeText(t.commission_paise),
    TDS: rupeeText(t.tds_paise),
    Charge: rupeeText(t.charge_paise),
    GST: rupeeText(t.gst_paise),
    'Closing Balance': rupeeText(t.closing_paise),
    bank_rrn: t.bank_rrn ?? '',
  };
}

/** One agent's transfers from `from` up to (not including) `to`, newest first. */
export function dmtTransfers(
  db: BetterSqlite3.Database,
  agentId: number,
  from: Date,
  to: Date,
): TransferRow[] {
  // created_at is ISO UTC text, as toISOString writes it, so comparing text compares time. A
  // transfer exactly at `to` belongs to the next range, so adjoining ranges never count it twice.
  return db
    .prepare(
      `SELECT * FROM dmt_transfers
       WHERE agent_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY id DESC`,
    )
    .all(agentId, from.toISOString(), to.toISOString()) as TransferRow[];
}
