import { images } from '../../core/assets';
import { currentLanguage } from '../../core/i18n/i18n';
import { DEVANAGARI_FONT } from '../../core/i18n/devanagariFontAsset';
import { pdfPrinter } from '../../platform/pdf-print';
import { PRINT_JOB_NAME, type ReceiptPdfContent } from './receiptPdfLayout';

export {
  MAX_STATEMENT_ENTRIES,
  miniStatementRows,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  PRINT_JOB_NAME,
  receiptHeadingPrinted,
  receiptNote,
  receiptRows,
  statementColumns,
  statementHeading,
  type ReceiptPdfContent,
  type ReceiptRow,
} from './receiptPdfLayout';

/**
 * The one-page receipt PDF for the record on screen, built afresh on every call: in Hindi when
 * the Devanagari font's bytes are given, else in English.
 */
export async function buildReceiptPdf(
  content: ReceiptPdfContent,
  logo?: Uint8Array,
  devanagariFont?: Uint8Array,
): Promise<Uint8Array> {
  const { drawReceiptPdf } = await import('./receiptPdfDocument');
  return drawReceiptPdf(content, logo, devanagariFont);
}

let fontBytes: Promise<Uint8Array | undefined> | undefined;

/** The font's bytes, read once (the engine keeps its parse of them); a failed read is retried. */
function devanagariFontBytes(): Promise<Uint8Array | undefined> {
  fontBytes ??= pdfPrinter.readAssetBytes(DEVANAGARI_FONT).catch(() => {
    fontBytes = undefined;
    return undefined;
  });
  return fontBytes;
}

/**
 * "Print" on a receipt: builds the PDF and opens the print dialog. Whatever happens to the
 * print job is not reported, as the receipt stays as it was either way.
 */
export async function printReceipt(content: ReceiptPdfContent): Promise<void> {
  try {
    // Read on every press; a receipt whose logo cannot be read still prints.
    const logo = await pdfPrinter.readAssetBytes(images.printLogo).catch(() => undefined);
    // The font is read only for a Hindi receipt; without it the receipt prints in English
    // rather than as a page of unreadable marks.
    const font = currentLanguage() === 'hi' ? await devanagariFontBytes() : undefined;
    await pdfPrinter.printPdf(await buildReceiptPdf(content, logo, font), PRINT_JOB_NAME);
  } catch {
    // Nothing to tell the agent: the dialog was cancelled or the platform could not print.
  }
}
