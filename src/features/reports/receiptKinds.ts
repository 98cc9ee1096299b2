import type { Language } from '../../core/i18n/catalogue';
import { text } from '../../core/i18n/i18n';
import type { reportsEn } from '../../core/i18n/texts/reports';
import type { ReceiptData, ReceiptValues } from './ReceiptModel';

// Which transaction a receipt is of. AEPS receipts are drawn and printed as they always were;
// the others are headed with their own kind and leave out what their record does not hold.

export type ReceiptKind = 'aeps' | 'matm' | 'dmt' | 'recharge' | 'payout';

/** A receipt's heading; `lng` picks a language other than the app's (a printed receipt's). */
export function receiptHeading(
  kind: ReceiptKind,
  where: 'screen' | 'print',
  lng?: Language,
): string {
  // A printed AEPS receipt has always been headed as a recharge one.
  const key = kind !== 'aeps' ? kind : where === 'screen' ? 'aepsScreen' : 'aepsPrinted';
  return text(`reports.receipt.headings.${key}`, { lng });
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
  const rows = fields.map(
    (field): KindRow => ({ label: rowLabel(field, lng), value: r[field], field }),
  );
  return kind === 'aeps' ? rows : rows.filter((row) => r.carried.includes(row.field));
}

/** The fields a receipt row may name. */
export type RowField = keyof typeof reportsEn.receipt.rows & keyof ReceiptValues;

export function rowLabel(field: RowField, lng?: Language): string {
  return text(`reports.receipt.rows.${field}`, { lng });
}
