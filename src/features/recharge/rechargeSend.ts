import type { ApiResponse } from '../../core/api/GetPostMethodService';
import {
  referenceOf,
  sendMoney,
  type MoneyOutcome,
  type MoneyState,
} from '../../core/money/moneyOutcome';
import { text } from '../../core/i18n/i18n';

/**
 * Sends one recharge (marked as money in flight while it runs; the label is what the agent
 * reads if the connection drops: "a mobile recharge was being sent") and reads how it ended.
 */
export function sendRecharge(
  label: string,
  request: () => Promise<ApiResponse>,
): Promise<MoneyOutcome> {
  return sendMoney(label, text('recharge.common.report'), request, 'message');
}

/** The reference on screen is the TXN ID; the receipt is found by the order id. */
export const rechargeReference = (o: MoneyOutcome) => referenceOf(o, ['data.txn_id']);
export const rechargeReceipt = (o: MoneyOutcome) => {
  const order = o.answer?.data;
  const id =
    typeof order === 'object' && order !== null && !Array.isArray(order)
      ? (order as Record<string, unknown>).order_id
      : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * Which fields a recharge empties: a recharge made empties the number, amount and PIN; a
 * refusal (a wrong PIN, most often) and a pending one only the PIN; an outcome not known
 * nothing, so the report can be checked against what was typed.
 */
export function emptiedAfter(state: MoneyState): { pin: boolean; numberAndAmount: boolean } {
  return { pin: state !== 'unknown', numberAndAmount: state === 'done' };
}
