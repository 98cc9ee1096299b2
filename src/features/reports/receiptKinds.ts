import type { ReceiptData, ReceiptValues } from './ReceiptModel';

// Which transaction a receipt is of. AEPS receipts are drawn and printed as they always were;
// the others are headed with their own kind and leave out what their record does not hold.

export type ReceiptKind = 'aeps' | 'matm' | 'dmt' | 'recharge' | 'payout';

export const AEPS_SCREEN_HEADING = 'Customer Copy, AEPS Receipt';
/** What a printed AEPS receipt is headed with. */
export const AEPS_PRINTED_HEADING = 'Customer Copy, Recharge Receipt';

const HEADINGS: Record<Exclude<ReceiptKind, 'aeps'>, string> = {
  matm: 'Customer Copy, Micro ATM Receipt',
  dmt: 'Customer Copy, Money Transfer Receipt',
  recharge: 'Customer Copy, Recharge Receipt',
  payout: 'Customer Copy, Payout Receipt',
};

export function receiptHeading(kind: ReceiptKind, where: 'screen' | 'print'): string {
  if (kind !== 'aeps') return HEADINGS[kind];
  return where === 'screen' ? AEPS_SCREEN_HEADING : AEPS_PRINTED_HEADING;
}

export type KindRow = { label: string; value: string; field: keyof ReceiptValues };

/** The rows a receipt of this kind shows: all of them for AEPS, else those its record holds. */
export function rowsOfKind(rows: KindRow[], record: ReceiptData, kind: ReceiptKind): KindRow[] {
  return kind === 'aeps' ? rows : rows.filter((r) => record.carried.includes(r.field));
}
