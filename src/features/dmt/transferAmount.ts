export const MIN_TRANSFER_RUPEES = 100;
export const MAX_TRANSFER_RUPEES = 200_000;

export const ENTER_AMOUNT = 'Please enter amount';
export const AMOUNT_RANGE = 'Please enter amount between 100 to 2 lac';
export const WHOLE_RUPEES = 'Please enter the amount in whole rupees, digits only';

/** The transfer amount's check: its message, or undefined when the amount may be sent. */
export function checkTransferAmount(text: string): string | undefined {
  if (text.length < 2) return ENTER_AMOUNT;
  // A decimal point, a sign or a separator is not a whole number of rupees.
  if (!/^[0-9]+$/.test(text)) return WHOLE_RUPEES;
  const rupees = Number(text);
  if (rupees < MIN_TRANSFER_RUPEES || rupees > MAX_TRANSFER_RUPEES) return AMOUNT_RANGE;
  return undefined;
}
