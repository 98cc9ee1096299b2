import type { MiniStatementEntry } from '../common/MiniStatementEntry';
import type { ReceiptData } from './ReceiptModel';
import type { Language } from '../../core/i18n/catalogue';
import {
  receiptHeading,
  receiptRowsOf,
  receiptTexts,
  rowLabel,
  type ReceiptKind,
} from './receiptKinds';

// What a printed receipt says and where, shared by the print path and the PDF drawing.

// A4 portrait with 2 cm margins, in points.
export const PAGE_WIDTH = 595.2756;
export const PAGE_HEIGHT = 841.8898;
export const PAGE_MARGIN = 56.6929;

/** The printed AEPS heading, which also heads a mini statement. */
export const receiptHeadingPrinted = (lng?: Language) => receiptHeading('aeps', 'print', lng);
export const receiptNote = (lng?: Language) => receiptTexts(lng).note;
export const statementHeading = (lng?: Language) => receiptTexts(lng).statementHeading;
export const MAX_STATEMENT_ENTRIES = 10;
export const PRINT_JOB_NAME = 'Document';

export type ReceiptPdfContent =
  | { layout: 'receipt'; record: ReceiptData; kind?: ReceiptKind }
  | { layout: 'miniStatement'; record: ReceiptData; entries: readonly MiniStatementEntry[] };

export type ReceiptRow = { label: string; value: string };

/** The printed rows of `ReceiptPage` and `ReceiptPage2`. */
export function receiptRows(
  r: ReceiptData,
  kind: ReceiptKind = 'aeps',
  lng?: Language,
): ReceiptRow[] {
  return receiptRowsOf(r, kind, 'print', lng).map(({ label, value }) => ({ label, value }));
}

/** The rows of the mini-statement receipt, which has no product or customer. */
export function miniStatementRows(r: ReceiptData, lng?: Language): ReceiptRow[] {
  const row = (field: Parameters<typeof rowLabel>[0], value: string) => ({
    label: rowLabel(field, lng),
    value,
  });
  return [
    row('createdAt', r.createdAt),
    row('aadharNumber', r.aadharNumber),
    row('bankName', r.bankName),
    row('status', r.status),
    row('order', r.order),
    row('amount', r.amount),
    row('transectionType', r.transectionType),
    row('balance', r.accountBalance),
    row('bankRrn', r.bankRrn),
    row('desc', r.desc),
  ];
}

/** The statement's column heads. */
export function statementColumns(lng?: Language): string[] {
  const { date, narration, txnType, amount } = receiptTexts(lng).columns;
  return [date, narration, txnType, amount];
}
