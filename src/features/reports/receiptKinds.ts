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

/**
 * The rows of `ReceiptPage` and `ReceiptPage2`, on screen or on paper (which names and reads
 * the type otherwise): all of them for AEPS, else those the record holds. The amount is on
 * every receipt.
 */
export function receiptRowsOf(
  r: ReceiptData,
  kind: ReceiptKind,
  where: 'screen' | 'print',
): KindRow[] {
  const type: KindRow =
    where === 'screen'
      ? { label: 'Transaction Type', value: r.transactionType, field: 'transactionType' }
      : { label: 'Transection Type', value: r.transectionType, field: 'transectionType' };
  const rows: KindRow[] = [
    { label: 'Date & Time', value: r.createdAt, field: 'createdAt' },
    { label: 'Aadhar Number', value: r.aadharNumber, field: 'aadharNumber' },
    { label: 'Bank Name', value: r.bankName, field: 'bankName' },
    { label: 'Product', value: r.product, field: 'product' },
    { label: 'Status', value: r.status, field: 'status' },
    { label: 'Customer', value: r.customer, field: 'customer' },
    { label: 'Amount', value: r.amount, field: 'amount' },
    { label: 'Order Id', value: r.order, field: 'order' },
    type,
    { label: 'Account Balance', value: r.balance, field: 'balance' },
    { label: 'Bank RRN', value: r.bankRrn, field: 'bankRrn' },
    { label: 'Description', value: r.desc, field: 'desc' },
  ];
  return kind === 'aeps' ? rows : rows.filter((row) => r.carried.includes(row.field));
}
