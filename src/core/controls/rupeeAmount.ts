// The check of a typed rupee amount that may carry paise, told the way a person fixes it.

export const AMOUNT_NOT_DIGITS = 'Enter the amount in digits, like 250 or 250.50.';
export const AMOUNT_DECIMALS = 'An amount can have at most two decimal places (paise).';

/** Undefined for an amount in rupees with at most two decimals; else what is wrong. */
export function rupeeAmountProblem(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage;
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return AMOUNT_NOT_DIGITS;
  const fraction = text.split('.')[1] ?? '';
  return fraction.length > 2 ? AMOUNT_DECIMALS : undefined;
}
