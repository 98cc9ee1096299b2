import { text } from '../i18n/i18n';

// The money-moving sends of the last minutes, in memory only: an identical send (same kind,
// recipient and amount) is asked about before it goes. Refusals are not kept, since nothing
// moved and the agent is expected to try again.

export const REPEAT_WINDOW_MS = 10 * 60_000;

export type SentMoney = {
  at: Date;
  amount: string;
  recipient: string;
  reference: string | null;
};

const sends = new Map<string, SentMoney>();

/** One key per kind, recipient and amount; "0500" and "500" are the same amount. */
export function sendKey(kind: string, recipientKey: string, amount: string): string {
  const trimmed = amount.trim();
  const value = /^[0-9]+(\.[0-9]+)?$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
  return `${kind}\u0000${recipientKey}\u0000${value}`;
}

export function rememberSend(key: string, sent: SentMoney): void {
  sends.set(key, sent);
}

/** The same send made within the window, if there was one. */
export function earlierSend(key: string, now: Date = new Date()): SentMoney | null {
  const sent = sends.get(key);
  if (!sent) return null;
  if (now.getTime() - sent.at.getTime() > REPEAT_WINDOW_MS) {
    sends.delete(key);
    return null;
  }
  return sent;
}

/** Logging out, and tests, start with nothing remembered. */
export function forgetSends(): void {
  sends.clear();
}

const pad = (n: number) => String(n).padStart(2, '0');
export const clockTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** "You sent Rs 500 to Sunil Sharma at 13:02 (Ref No DMT...). Send again?" */
export function repeatQuestion(sent: SentMoney): string {
  const ref = sent.reference
    ? text('core.money.repeatRef', { reference: sent.reference })
    : text('core.money.repeatNoRef');
  return text('core.money.repeat', {
    amount: sent.amount,
    recipient: sent.recipient,
    time: clockTime(sent.at),
    ref,
  });
}
