import { images } from '../../core/assets';
import { pdfPrinter } from '../../platform/pdf-print';
import type { MiniStatementEntry } from '../common/MiniStatementEntry';
import type { ReceiptData } from './ReceiptModel';
import { AEPS_PRINTED_HEADING, receiptRowsOf, type ReceiptKind } from './receiptKinds';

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

/** The one-page receipt PDF for the record on screen, built afresh on every call. */
export async function buildReceiptPdf(
  content: ReceiptPdfContent,
  logo?: Uint8Array,
): Promise<Uint8Array> {
  const { drawReceiptPdf } = await import('./receiptPdfDocument');
  return drawReceiptPdf(content, logo);
}

/**
 * "Print" on a receipt: builds the PDF and opens the print dialog. Whatever happens to the
 * print job is not reported, as the receipt stays as it was either way.
 */
export async function printReceipt(content: ReceiptPdfContent): Promise<void> {
  try {
    // Read on every press; a receipt whose logo cannot be read still prints.
    const logo = await pdfPrinter.readAssetBytes(images.printLogo).catch(() => undefined);
    await pdfPrinter.printPdf(await buildReceiptPdf(content, logo), PRINT_JOB_NAME);
  } catch {
    // Nothing to tell the agent: the dialog was cancelled or the platform could not print.
  }
}
