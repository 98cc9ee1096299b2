import { colors } from '../../core/theme';
import { reportLookups, type ReportLookup } from './api';
import type { ReceiptKind } from './receiptKinds';
import type { StatusColour } from './statusColour';

/** What sets one report screen apart from the others; the screen itself is shared. */
export type ReportConfig = {
  title: string;
  /** `onFirst` is given the first records of a long answer while the rest is read. */
  fetch: ReportLookup;
  /** OPENING BALANCE, AMOUNT, CLOSING BALANCE. */
  balances: readonly [string, string, string];
  details: readonly (readonly [caption: string, key: string])[];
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
    title: 'Main Wallet Report',
    fetch: reportLookups.MainWalletReport,
    balances: ['opening_balance', 'amount', 'closing_balance'],
    details: [
      ['Transaction ID', 'txn_id'],
      ['Commission', 'commission'],
      ['Charge', 'charge'],
      ['Transection Flow', 'Transection Flow'],
      ['TDS', 'tds'],
      ['Transection Type', 'type'],
      ['Product', 'product'],
      ['Oder Id', 'order_id'],
    ],
    printKey: null,
    receiptKind: 'aeps',
  },
  AEPSreport1: {
    ...usual,
    title: 'AEPS Report',
    fetch: reportLookups.AEPSreport1,
    balances,
    details: [
      ['Ack No', 'ack_no'],
      ['Commission', 'Commission'],
      ['Bank RRN', 'bank_rrn'],
      ['Transection Type', 'transection_type'],
      ['GST', 'GST'],
      ['Aadhar Number', 'aadhar_number'],
      ['Product', 'product'],
    ],
    badgeAction: 'status-check',
    receiptKind: 'aeps',
  },
  MATMreport: {
    ...usual,
    title: 'MATM Report',
    fetch: reportLookups.MATMreport,
    balances,
    details: [
      ['Ack No', 'ack_no'],
      ['Commission', 'Commission'],
      ['Charge', 'Charge'],
      ['Bank RRN', 'bank_rrn'],
      ['GST', 'GST'],
      ['card Number', 'card_number'],
      ['Transection Type', 'transection_type'],
      ['Product', 'product'],
    ],
    receiptKind: 'matm',
  },
  RechargeReport: {
    ...usual,
    title: 'Recharge Report',
    fetch: reportLookups.RechargeReport,
    balances: ['Opening Balance BC', 'amount', 'Closing Balance BC'],
    details: [
      ['Order ID', 'order_id'],
      ['Commission', 'BC Commission'],
      ['Operator', 'operator'],
      ['Number', 'number'],
      ['TDS', 'tds'],
      ['Product', 'product'],
      ['TXN ID', 'txn_id'],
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
    title: 'Payout Report',
    fetch: reportLookups.PayoutReport,
    balances,
    details: [
      ['Ack No', 'ack_no'],
      ['Commission', 'Commission'],
      ['Charge', 'Charge'],
      ['Bank RRN', 'bank_rrn'],
      ['GST', 'GST'],
      ['Number', 'number'],
      ['Product', 'product'],
    ],
    statuses: { pending: 'pending', success: 'success', failed: 'Failed' },
    badgeFor: ['Failed', 'pending'],
    receiptKind: 'payout',
  },
  DMTreport: {
    ...usual,
    title: 'DMT Report',
    fetch: reportLookups.DMTreport,
    balances,
    details: [
      ['Ack No', 'ack_no'],
      ['Ref No', 'ref_no'],
      ['Commission', 'Commission'],
      ['Charge', 'Charge'],
      ['Transection Type', 'transection_type'],
      ['TDS', 'TDS'],
      ['Product', 'product'],
      ['Bene Number', 'Bene Number'],
      ['Customer', 'Customer'],
      ['Amount', 'amount'],
      ['bBank RRN', 'bank_rrn'],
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
