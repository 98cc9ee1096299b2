import { text } from '../i18n/i18n';

/** Whole rupees in the Indian grouping: 150000 -> "1,50,000". */
function grouped(whole: string): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest},${last}`;
}

/** Paise as the amount a person reads: "₹ 1,500" or "₹ 1,500.50". */
export function rupeeText(paise: number): string {
  const whole = Math.floor(paise / 100);
  const part = paise % 100;
  return `₹ ${grouped(String(whole))}${part === 0 ? '' : `.${String(part).padStart(2, '0')}`}`;
}

/** A typed amount in paise; null unless it is rupees with at most two decimals. */
export function typedPaise(text: string): number | null {
  const m = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The money transfer's charge: 1 % of the amount, at least Rs 10. */
export function transferChargePaise(amountPaise: number): number {
  return Math.max(Math.floor(amountPaise / 100), 10_00);
}

/** The last four characters of an account number, as a person checks it. */
export const lastFour = (account: string) =>
  account.length > 4 ? text('core.money.ending', { digits: account.slice(-4) }) : account;
