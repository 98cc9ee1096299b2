/*
 * Turns backend report answers into typed records and back, driven by field tables. Each table
 * pairs a key with a reading rule; recordCodec builds a record's codec from it, and envelopeCodec
 * wraps that codec for an answer that holds a list of such records under "data". The record types
 * are derived from the same tables, so a key is added or renamed in one place. Keys must match the
 * backend to the letter, since a misspelt one reads as missing and gives "null" or "0" instead of
 * an error.
 */
import { envelopeCodec, recordCodec, type RecordOf } from './reportReadings';

// The six report records, key by key in the backend's order, with how each value is read.

const aepsFields = [
  ['id', 'integer'],
  ['ref_no', 'as text'],
  ['ack_no', 'as text'],
  ['transection_type', 'as text'],
  ['product', 'as text'],
  ['number', 'as text'],
  ['amount', 'as text'],
  ['created_at', 'as text'],
  ['status', 'as text'],
  ['Opening Balance', 'as text'],
  ['Commission', 'as text'],
  ['TDS', 'as text'],
  ['Charge', 'as text'],
  ['GST', 'as text'],
  ['Closing Balance', 'as text'],
  ['bank_rrn', 'as text'],
  ['aadhar_number', 'as text'],
] as const;

/**
 * Two kinds of rule are mixed here. "string or 0" refuses a number, so an amount of 150 without
 * quotes fails the whole answer, while the "as text" balances and charges accept it.
 */
const matmFields = [
  ['id', 'integer'],
  // A missing reference reads as ")", not "0".
  ['ref_no', { absent: ')' }],
  ['ack_no', 'string or 0'],
  ['transection_type', 'string or 0'],
  ['product', 'string or 0'],
  ['number', 'string or 0'],
  ['amount', 'string or 0'],
  ['created_at', 'string or 0'],
  ['status', 'string or 0'],
  ['Opening Balance', 'as text'],
  ['Commission', 'as text'],
  ['TDS', 'as text'],
  ['Charge', 'as text'],
  ['GST', 'as text'],
  ['Closing Balance', 'as text'],
  ['bank_rrn', 'string or 0'],
  ['card_number', 'string or 0'],
] as const;

/**
 * The spelling differs from the other tables: opening_balance and tds here, "Opening Balance" and
 * TDS in the AEPS one. Code shared between reports can't read both by one key.
 */
const mainWalletFields = [
  ['id', 'integer'],
  ['order_id', 'as text'],
  ['product', 'as text'],
  ['amount', 'as text'],
  ['status', 'as text'],
  ['type', 'as text'],
  ['opening_balance', 'as text'],
  ['closing_balance', 'as text'],
  ['created_at', 'as text'],
  ['txn_id', 'as text'],
  ['Transection Flow', 'as text'],
  ['commission', 'as text'],
  ['tds', 'as text'],
  ['charge', 'as text'],
] as const;

/**
 * The AEPS keys without transection_type and aadhar_number.
 */
const payoutFields = [
  ['id', 'integer'],
  ['ref_no', 'as text'],
  ['ack_no', 'as text'],
  ['product', 'as text'],
  ['number', 'as text'],
  ['amount', 'as text'],
  ['created_at', 'as text'],
  ['status', 'as text'],
  ['Opening Balance', 'as text'],
  ['Commission', 'as text'],
  ['TDS', 'as text'],
  ['Charge', 'as text'],
  ['GST', 'as text'],
  ['Closing Balance', 'as text'],
  ['bank_rrn', 'as text'],
] as const;

/**
 * The four "text or 0" money values accept numbers, so 99.5 becomes "99.5", and a missing one
 * gives "0" rather than "null".
 */
const rechargeFields = [
  ['id', 'integer'],
  ['txn_id', 'string or 0'],
  ['operator', 'string or 0'],
  ['product', 'string or 0'],
  ['number', 'string or 0'],
  ['amount', 'string or 0'],
  ['Opening Balance BC', 'text or 0'],
  ['BC Commission', 'text or 0'],
  ['tds', 'text or 0'],
  ['Closing Balance BC', 'text or 0'],
  ['created_at', 'string or 0'],
  ['status', 'string or 0'],
  ['order_id', 'string or 0'],
  ['TXN Date', 'string or 0'],
  ['TXN Time', 'string or 0'],
] as const;

/**
 * A missing created_at reads as "null" here, but a missing status or amount as "0".
 */
const dmtFields = [
  ['id', 'integer'],
  ['ref_no', 'string or 0'],
  ['ack_no', 'string or 0'],
  ['transection_type', 'string or 0'],
  ['product', 'string or 0'],
  ['Bene Number', 'string or 0'],
  ['Customer', 'string or 0'],
  ['amount', 'string or 0'],
  ['created_at', 'as text'],
  ['status', 'string or 0'],
  ['Opening Balance', 'as text'],
  ['Commission', 'as text'],
  ['TDS', 'as text'],
  ['Charge', 'as text'],
  ['GST', 'as text'],
  ['Closing Balance', 'as text'],
  ['bank_rrn', 'as text'],
] as const;

/**
 * Gives the union of the first members, such as 'id' | 'ref_no'. It relies on the tables being "as
 * const", which keeps the keys as literals. The second member is unknown because a rule may be a
 * string or an object like { absent: ')' }.
 */
type KeysOf<T extends readonly (readonly [string, unknown])[]> = T[number][0];

/**
 * Type and codec share one name, which TypeScript allows because types and values are named apart;
 * one import brings both.
 */
export type AepsReport = RecordOf<KeysOf<typeof aepsFields>>;
export const AepsReport = recordCodec(aepsFields);
export const AepsReportModel = envelopeCodec(AepsReport);

export type MatmReport = RecordOf<KeysOf<typeof matmFields>>;
export const MatmReport = recordCodec(matmFields);
export const MatMreportModel = envelopeCodec(MatmReport);

export type mainWalletReport = RecordOf<KeysOf<typeof mainWalletFields>>;
export const mainWalletReport = recordCodec(mainWalletFields);
export const MainWalletReportModel = envelopeCodec(mainWalletReport);

export type PayoutreportNew = RecordOf<KeysOf<typeof payoutFields>>;
export const PayoutreportNew = recordCodec(payoutFields);
export const PayoutReportModel = envelopeCodec(PayoutreportNew);

export type RechageReportNew = RecordOf<KeysOf<typeof rechargeFields>>;
export const RechageReportNew = recordCodec(rechargeFields);
export const GetRechargeReportModel = envelopeCodec(RechageReportNew);

export type DmtReport = RecordOf<KeysOf<typeof dmtFields>>;
export const DmtReport = recordCodec(dmtFields);
export const DMTReportModel = envelopeCodec(DmtReport);

/** Any report record: every value is text but the id. */
export type AnyReport = { id: number } & Record<string, string | number>;
