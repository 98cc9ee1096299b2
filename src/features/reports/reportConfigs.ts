import { colors } from '../../core/theme';
import type { reportsEn } from '../../core/i18n/texts/reports';
import { reportLookups, type ReportLookup } from './api';
import type { ReceiptKind } from './receiptKinds';
import type { StatusColour } from './statusColour';

/** What sets one report screen apart from the others; the screen itself is shared. */
/** A detail row's caption, as its key in the catalogue. */
export type DetailCaption = keyof typeof reportsEn.details;

export type ReportConfig = {
  /** The catalogue key of the screen's title. */
  title: keyof typeof reportsEn.titles;
  /** `onFirst` is given the first records of a long answer while the rest is read. */
  fetch: ReportLookup;
  /** OPENING BALANCE, AMOUNT, CLOSING BALANCE. */
  balances: readonly [string, string, string];
  details: readonly (readonly [caption: DetailCaption, key: string])[];
  /** The exact spellings that take yellow, green and red; any other text is grey. */
  statuses: { pending: string; success: string; failed: string };
  /** The chip's text on yellow. */
  chipTextOnYellow: string;
  /** Statuses that show the "Check Status" badge. */
  badgeFor: readonly string[];
  badgeAction: 'status-check' | 'none';
  /** The record key handed to the receipt; none: no print button. */
  printKey: string | null;
  /** What the receipt opened from a card is a receipt of. */
  receiptKind: ReceiptKind;
  /** The recharge card's row of dispute and check buttons. */
  disputes: boolean;
};

const lower = { pending: 'pending', success: 'success', failed: 'failed' };
const usual = {
  statuses: lower,
  chipTextOnYellow: colors.black,
  badgeFor: ['failed', 'pending'],
  badgeAction: 'none',
  printKey: 'ref_no',
  disputes: false,
} as const;
const balances = ['Opening Balance', 'amount', 'Closing Balance'] as const;

export const REPORTS = {
  MainWalletReport: {
    ...usual,
    title: 'MainWalletReport',
    fetch: reportLookups.MainWalletReport,
    balances: ['opening_balance', 'amount', 'closing_balance'],
    details: [
      ['transactionId', 'txn_id'],
      ['commission', 'commission'],
      ['charge', 'charge'],
      ['transectionFlow', 'Transection Flow'],
      ['tds', 'tds'],
      ['transectionType', 'type'],
      ['product', 'product'],
      ['oderId', 'order_id'],
    ],
    printKey: null,
    receiptKind: 'aeps',
  },
  AEPSreport1: {
    ...usual,
    title: 'AEPSreport1',
    fetch: reportLookups.AEPSreport1,
    balances,
    details: [
      ['ackNo', 'ack_no'],
      ['commission', 'Commission'],
      ['bankRrn', 'bank_rrn'],
      ['transectionType', 'transection_type'],
      ['gst', 'GST'],
      ['aadharNumber', 'aadhar_number'],
      ['product', 'product'],
    ],
    badgeAction: 'status-check',
    receiptKind: 'aeps',
  },
  MATMreport: {
    ...usual,
    title: 'MATMreport',
    fetch: reportLookups.MATMreport,
    balances,
    details: [
      ['ackNo', 'ack_no'],
      ['commission', 'Commission'],
      ['charge', 'Charge'],
      ['bankRrn', 'bank_rrn'],
      ['gst', 'GST'],
      ['cardNumber', 'card_number'],
      ['transectionType', 'transection_type'],
      ['product', 'product'],
    ],
    receiptKind: 'matm',
  },
  RechargeReport: {
    ...usual,
    title: 'RechargeReport',
    fetch: reportLookups.RechargeReport,
    balances: ['Opening Balance BC', 'amount', 'Closing Balance BC'],
    details: [
      ['orderId', 'order_id'],
      ['commission', 'BC Commission'],
      ['operator', 'operator'],
      ['number', 'number'],
      ['tds', 'tds'],
      ['product', 'product'],
      ['txnId', 'txn_id'],
    ],
    statuses: { pending: 'Pending', success: 'Success', failed: 'Failed' },
    // A deep purple that still reads on yellow.
    chipTextOnYellow: colors.progress,
    badgeFor: ['Failed', 'Pending'],
    printKey: 'order_id',
    disputes: true,
    receiptKind: 'recharge',
  },
  PayoutReport: {
    ...usual,
    title: 'PayoutReport',
    fetch: reportLookups.PayoutReport,
    balances,
    details: [
      ['ackNo', 'ack_no'],
      ['commission', 'Commission'],
      ['charge', 'Charge'],
      ['bankRrn', 'bank_rrn'],
      ['gst', 'GST'],
      ['number', 'number'],
      ['product', 'product'],
    ],
    statuses: { pending: 'pending', success: 'success', failed: 'Failed' },
    badgeFor: ['Failed', 'pending'],
    receiptKind: 'payout',
  },
  DMTreport: {
    ...usual,
    title: 'DMTreport',
    fetch: reportLookups.DMTreport,
    balances,
    details: [
      ['ackNo', 'ack_no'],
      ['refNo', 'ref_no'],
      ['commission', 'Commission'],
      ['charge', 'Charge'],
      ['transectionType', 'transection_type'],
      ['tds', 'TDS'],
      ['product', 'product'],
      ['beneNumber', 'Bene Number'],
      ['customer', 'Customer'],
      ['amount', 'amount'],
      ['bBankRrn', 'bank_rrn'],
    ],
    receiptKind: 'dmt',
  },
} satisfies Record<string, ReportConfig>;

export type ReportName = keyof typeof REPORTS;

/** `_getColorForStatus`: exact spellings only, so "Pending" on the AEPS report is grey. */
export function reportStatusColour(config: ReportConfig, status: string): StatusColour {
  if (status === config.statuses.pending) return 'yellow';
  if (status === config.statuses.success) return 'green';
  if (status === config.statuses.failed) return 'red';
  return 'grey';
}

export const showsBadge = (config: ReportConfig, status: string) =>
  config.badgeFor.includes(status);

export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2101, 0, 1);

/** `_selectDate`'s rule for "end": never before the start; the field shows the day after. */
export function endPick(picked: Date, start: Date | null): { end: Date; shown: Date } {
  const end = start && picked < start ? start : picked;
  const shown = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  return { end, shown };
}
