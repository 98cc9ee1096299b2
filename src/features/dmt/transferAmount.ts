import { text as say } from '../../core/i18n/i18n';
import { dmtEn } from '../../core/i18n/texts/dmt';

export const MIN_TRANSFER_RUPEES = 100;
export const MAX_TRANSFER_RUPEES = 200_000;

// The English of the check's messages; the check answers in the chosen language.
export const ENTER_AMOUNT = dmtEn.transfer.enterAmount;
export const AMOUNT_RANGE = dmtEn.transfer.amountRange;
export const WHOLE_RUPEES = dmtEn.transfer.wholeRupees;

/** The transfer amount's check: its message, or undefined when the amount may be sent. */
export function checkTransferAmount(text: string): string | undefined {
  if (text.length < 2) return say('dmt.transfer.enterAmount');
  // A decimal point, a sign or a separator is not a whole number of rupees.
  if (!/^[0-9]+$/.test(text)) return say('dmt.transfer.wholeRupees');
  const rupees = Number(text);
  if (rupees < MIN_TRANSFER_RUPEES || rupees > MAX_TRANSFER_RUPEES)
    return say('dmt.transfer.amountRange');
  return undefined;
}
