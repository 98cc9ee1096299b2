import type { MiniStatementEntry } from '../common/MiniStatementEntry';
import type { ReceiptData } from './ReceiptModel';
import { AEPS_PRINTED_HEADING, receiptRowsOf, type ReceiptKind } from './receiptKinds';

// What a printed receipt says and where, shared by the print path and the PDF drawing.

// A4 portrait with 2 cm margins, in points.
export const PAGE_WIDTH = 595.2756;
export const PAGE_HEIGHT = 841.8898;
export const PAGE_MARGIN = 56.6929;

export const RECEIPT_HEADING = AEPS_PRINTED_HEADING;
export const RECEIPT_NOTE = 'Note: Please do not pay any charges/fee';
export const STATEMENT_HEADING = 'Mini Statement Details';
export const MAX_STATEMENT_ENTRIES = 10;
export const PRINT_JOB_NAME = 'Document';

export type ReceiptPdfContent =
  | { layout: 'receipt'; record: ReceiptData; kind?: ReceiptKind }
  | { layout: 'miniStatement'; record: ReceiptData; entries: readonly MiniStatementEntry[] };

export type ReceiptRow = { label: string; value: string };

/** The printed rows of `ReceiptPage` and `ReceiptPage2`. */
export function receiptRows(r: ReceiptData, kind: ReceiptKind = 'aeps'): ReceiptRow[] {
  return receiptRowsOf(r, kind, 'print').map(({ label, value }) => ({ label, value }));
}

/** The rows of the mini-statement receipt, which has no product or customer. */
export function miniStatementRows(r: ReceiptData): ReceiptRow[] {
  return [
    { label: 'Date & Time', value: r.createdAt },
    { label: 'Aadhar Number', value: r.aadharNumber },
    { label: 'Bank Name', value: r.bankName },
    { label: 'Status', value: r.status },
    { label: 'Order Id', value: r.order },
    { label: 'Amount', value: r.amount },
    { label: 'Transection Type', value: r.transectionType },
    { label: 'Account Balance', value: r.accountBalance },
    { label: 'Bank RRN', value: r.bankRrn },
    { label: 'Description', value: r.desc },
  ];
}
