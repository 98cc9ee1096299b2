import { isJsonObject, isSuccess, type Answer } from '../../core/api/answer';
import { walletEn } from '../../core/i18n/texts/wallet';
import type { MoneyState } from '../../core/money/moneyOutcome';

// The wallet screens' rules that do not need a screen to be tested.

// The English of the top-up's messages; the screen says them in the chosen language.
export const INVALID_RESPONSE = walletEn.upi.invalidResponse;
export const AN_ERROR = walletEn.upi.anError;

export type OrderOutcome =
  | { kind: 'invalid' }
  | { kind: 'error' }
  | { kind: 'created'; paymentUrl: string; answer: Answer }
  | { kind: 'refused'; answer: Answer };

/**
 * Reads the answer to a top-up order. The body must begin with "{" and end with "}" exactly,
 * white space included. The payment address must be a web address: anything else (a
 * "javascript:" address, say) would run in the app instead of showing a page.
 */
export function readOrderAnswer(body: string): OrderOutcome {
  if (!body.startsWith('{') || !body.endsWith('}')) return { kind: 'invalid' };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'error' };
  }
  if (!isJsonObject(answer)) return { kind: 'error' };
  if (!isSuccess(answer)) return { kind: 'refused', answer };
  const data = answer.data;
  const paymentUrl = isJsonObject(data) ? data.payment_url : undefined;
  if (typeof paymentUrl !== 'string' || !/^https?:\/\/[^\s]+$/i.test(paymentUrl)) {
    return { kind: 'error' };
  }
  return { kind: 'created', paymentUrl, answer };
}

export type TransferFields = { mobile: string; amount: string; remark: string; pin: string };

/**
 * The form after a transfer: a transfer made empties the mobile number and the amount and keeps
 * the remark and the PIN; a refusal (a wrong PIN, most often) empties only the PIN, so the
 * agent types it again and nothing else; an outcome not known keeps everything, so nothing
 * typed is lost while the report is checked.
 */
export function fieldsAfterTransfer(fields: TransferFields, end: MoneyState): TransferFields {
  if (end === 'done') return { ...fields, mobile: '', amount: '' };
  if (end === 'refused') return { ...fields, pin: '' };
  return fields;
}

export const PIN_LENGTH = 4;
export const PIN_MASK = '*';

/**
 * The PIN after an edit of the field that shows it as asterisks. Typed digits are placed where
 * they appear among the asterisks; a deletion takes characters from the end, which is where
 * a PIN is corrected.
 */
export function maskedPinEdit(pin: string, shown: string): string {
  const typed = Array.from(shown);
  const first = typed.findIndex((c) => c !== PIN_MASK);
  let next: string;
  if (first === -1) {
    next = pin.slice(0, typed.length);
  } else {
    let last = typed.length - 1;
    while (typed[last] === PIN_MASK) last--;
    const kept = Math.min(first, pin.length);
    const suffix = Math.min(typed.length - 1 - last, pin.length - kept);
    const inserted = typed.slice(first, last + 1).filter((c) => c !== PIN_MASK);
    next =
      pin.slice(0, kept) + inserted.join('') + (suffix > 0 ? pin.slice(pin.length - suffix) : '');
  }
  return Array.from(next).slice(0, PIN_LENGTH).join('');
}
