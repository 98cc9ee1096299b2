import { text as say } from '../i18n/i18n';
import { coreEn } from '../i18n/texts/core';

// The check of a typed rupee amount that may carry paise, told the way a person fixes it.

/** The English texts; what the check returns is the current language's. */
export const AMOUNT_NOT_DIGITS = coreEn.controls.amountNotDigits;
export const AMOUNT_DECIMALS = coreEn.controls.amountDecimals;

/** Undefined for an amount in rupees with at most two decimals; else what is wrong. */
export function rupeeAmountProblem(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage;
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return say('core.controls.amountNotDigits');
  const fraction = text.split('.')[1] ?? '';
  return fraction.length > 2 ? say('core.controls.amountDecimals') : undefined;
}
