// Cash-withdrawal rules: whole rupees within the per-transaction limits, and the agent's
// commission on top of the cash handed out.

export const MIN_WITHDRAWAL_RUPEES = 100;
export const MAX_WITHDRAWAL_RUPEES = 10_000;

/** 0.4 % of the amount, rounded down to the paisa, at most Rs 15. */
export const COMMISSION_RATE_PER_MILLE = 4;
export const COMMISSION_CAP_PAISE = 15_00;

/** The amount in paise, or null unless it is a whole number of rupees within the limits. */
export function withdrawalPaise(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]{1,6}$/.test(trimmed)) return null;
  const rupees = Number(trimmed);
  if (rupees < MIN_WITHDRAWAL_RUPEES || rupees > MAX_WITHDRAWAL_RUPEES) return null;
  return rupees * 100;
}

export function commissionPaise(amountPaise: number): number {
  return Math.min(
    Math.floor((amountPaise * COMMISSION_RATE_PER_MILLE) / 1000),
    COMMISSION_CAP_PAISE,
  );
}

/** Paise as the rupee text receipts show: 250050 -> "2500.50". */
export function rupeeText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
