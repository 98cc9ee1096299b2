import { images } from '../../core/assets';
import { pdfPrinter } from '../../platform/pdf-print';
import { PRINT_JOB_NAME, type ReceiptPdfContent } from './receiptPdfLayout';

export {
  MAX_STATEMENT_ENTRIES,
  miniStatementRows,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  PRINT_JOB_NAME,
  RECEIPT_HEADING,
  RECEIPT_NOTE,
  receiptRows,
  STATEMENT_HEADING,
  type ReceiptPdfContent,
  type ReceiptRow,
} from './receiptPdfLayout';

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
