import type { Language } from '../../core/i18n/catalogue';
import { currentLanguage, text } from '../../core/i18n/i18n';
import type { reportsEn } from '../../core/i18n/texts/reports';
import type { Texts } from '../../core/i18n/texts/shape';
import type { ReceiptData, ReceiptValues } from './ReceiptModel';

// Which transaction a receipt is of. AEPS receipts are drawn and printed as they always were;
// the others are headed with their own kind and leave out what their record does not hold.

export type ReceiptKind = 'aeps' | 'matm' | 'dmt' | 'recharge' | 'payout';

export type ReceiptTexts = Texts<typeof reportsEn.receipt>;

const blocks = new Map<Language, ReceiptTexts>();

/**
 * A receipt's texts in a language (the app's unless another is asked for): read from the
 * catalogue as one block and kept, as a printed receipt names each label on every layout.
 */
export function receiptTexts(lng: Language = currentLanguage()): ReceiptTexts {
  let block = blocks.get(lng);
  if (block === undefined) {
    block = text('reports.receipt', { lng, returnObjects: true }) as ReceiptTexts;
    blocks.set(lng, block);
  }
  return block;
}

/** A receipt's heading; `lng` picks a language other than the app's (a printed receipt's). */
export function receiptHeading(
  kind: ReceiptKind,
  where: 'screen' | 'print',
  lng?: Language,
): string {
  // A printed AEPS receipt has always been headed as a recharge one.
  const key = kind !== 'aeps' ? kind : where === 'screen' ? 'aepsScreen' : 'aepsPrinted';
  return receiptTexts(lng).headings[key];
}

export type KindRow = { label: string; value: string; field: keyof ReceiptValues };

/**
 * The rows of `ReceiptPage` and `ReceiptPage2`, on screen or on paper (which names and reads
 * the type otherwise): all of them for AEPS, else those the record holds. The amount is on
 * every receipt.
 */
export function receiptRowsOf(
  r: ReceiptData,
  kind: ReceiptKind,
  where: 'screen' | 'print',
  lng?: Language,
): KindRow[] {
  const fields: RowField[] = [
    'createdAt',
    'aadharNumber',
    'bankName',
    'product',
    'status',
    'customer',
    'amount',
    'order',
    where === 'screen' ? 'transactionType' : 'transectionType',
    'balance',
    'bankRrn',
    'desc',
  ];
  const rows = fields.map((field): KindRow => ({
    label: rowLabel(field, lng),
    value: r[field],
    field,
  }));
  return kind === 'aeps' ? rows : rows.filter((row) => r.carried.includes(row.field));
}

/** The fields a receipt row may name. */
export type RowField = keyof typeof reportsEn.receipt.rows & keyof ReceiptValues;

export function rowLabel(field: RowField, lng?: Language): string {
  return receiptTexts(lng).rows[field];
}
