import { useCallback, useEffect, useRef, useState } from 'react';

import { screenLeft, showToast, type ToastPosition } from '../feedback/toast';
import { text } from '../i18n/i18n';
import { pushScreen, useAppNavigation } from '../navigation/stack';
import { useBusyAction } from '../useBusyAction';
import { MoneyConfirmSheet, type MoneyRow, type MoneySheetContent } from './MoneyConfirmSheet';
import { MoneyResultCard, type MoneyResult, type ReceiptLayout } from './MoneyResultCard';
import type { MoneyOutcome, MoneyState } from './moneyOutcome';
import { earlierSend, rememberSend, repeatQuestion, sendKey } from './repeatMemory';
import { rupeeText, typedPaise } from './rupees';

/** Toasts that carry a reference stay long enough to be copied down. */
export const MONEY_TOAST_MS = 6000;

const TOAST_COLOUR = {
  done: 'green',
  refused: 'red',
  pending: 'yellow',
  unknown: 'yellow',
} as const;

/** One money-moving send as the screen describes it. */
export type MoneyAsk = {
  /** Which kind of send ("dmt", "payout"): a repeat is the same kind, recipient and amount. */
  kind: string;
  /** What the agent calls it: "Money transfer". */
  noun: string;
  /** The amount as typed. */
  amount: string;
  chargePaise?: number;
  /** The recipient in a few words, for the repeat question and the result. */
  recipient: string;
  /** Who exactly receives it (ids and numbers), for telling repeats apart. */
  recipientKey: string;
  rows: readonly MoneyRow[];
  /** Said on the sheet before anything else (a recipient nobody could find). */
  warning?: string;
  send: () => Promise<MoneyOutcome>;
  /** The reference to keep on screen. */
  referenceOf: (outcome: MoneyOutcome) => string | null;
  /** The receipt key, where the report has the transaction. */
  receiptOf?: (outcome: MoneyOutcome) => string | null;
  /** How that receipt is laid out: the kind its report opens it with. */
  receiptKind?: ReceiptLayout;
  /** The screen's own steps after the answer (emptying fields, closing a dialog). */
  onOutcome?: (outcome: MoneyOutcome) => void;
  toastPosition?: ToastPosition;
};

const HEADLINE = {
  done: 'core.money.headlineDone',
  refused: 'core.money.headlineRefused',
  pending: 'core.money.headlinePending',
  unknown: 'core.money.headlineUnknown',
} as const satisfies Record<MoneyState, string>;

/** "Money transfer" -> "money transfer"; "DTH recharge" keeps its capitals. */
const inSentence = (noun: string) =>
  /^[A-Z][a-z]/.test(noun) ? noun[0].toLowerCase() + noun.slice(1) : noun;

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const amountShown = (amount: string) => {
  const paise = typedPaise(amount);
  return paise === null ? amount : rupeeText(paise);
};

/** "500" or "500.50", the way the repeat question reads it. */
const plainRupees = (amount: string) => {
  const paise = typedPaise(amount);
  if (paise === null) return amount;
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
};

/**
 * The one way money leaves from a screen without a fingerprint step: `ask` shows the
 * confirmation sheet (with the repeat question when the same send was made in the last ten
 * minutes); "Confirm" sends once under the tap rule; the outcome is told in its colour and
 * kept on the result card. "Cancel" sends nothing and leaves the screen as it was.
 */
export function useMoneySend() {
  const navigation = useAppNavigation();
  const [asking, setAsking] = useState<{ ask: MoneyAsk; content: MoneySheetContent } | null>(null);
  const [result, setResult] = useState<MoneyResult | null>(null);
  const [busy, run] = useBusyAction();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ask = useCallback((a: MoneyAsk) => {
    const key = sendKey(a.kind, a.recipientKey, a.amount);
    const earlier = earlierSend(key);
    const warnings = [
      ...(earlier ? [repeatQuestion(earlier)] : []),
      ...(a.warning ? [a.warning] : []),
    ];
    const content: MoneySheetContent = {
      title: text('core.money.confirmTitle', { noun: inSentence(a.noun) }),
      amountPaise: typedPaise(a.amount),
      amountText: a.amount,
      ...(a.chargePaise === undefined ? {} : { chargePaise: a.chargePaise }),
      rows: a.rows,
      warnings,
      confirmLabel: text(earlier ? 'core.money.sendAgain' : 'core.money.confirm'),
    };
    // What an earlier step said is not left lying over the sheet the agent must check.
    screenLeft();
    setAsking({ ask: a, content });
  }, []);

  const cancel = useCallback(() => setAsking(null), []);

  const confirm = useCallback(() => {
    if (asking === null) return;
    const a = asking.ask;
    setAsking(null);
    run(async (settle) => {
      setResult(null);
      const at = new Date();
      const outcome = await a.send();
      settle();
      const reference = a.referenceOf(outcome);
      // A refusal moved nothing; anything else may have, and is asked about next time.
      if (outcome.state !== 'refused') {
        rememberSend(sendKey(a.kind, a.recipientKey, a.amount), {
          at,
          amount: plainRupees(a.amount),
          recipient: a.recipient,
          reference,
        });
      }
      if (!open.current) return;
      showToast(outcome.text, TOAST_COLOUR[outcome.state], a.toastPosition, MONEY_TOAST_MS);
      setResult({
        state: outcome.state,
        headline: text(HEADLINE[outcome.state], { noun: a.noun }),
        text: outcome.text,
        amount: amountShown(a.amount),
        recipient: a.recipient,
        reference,
        time: timeText(at),
        receiptId: outcome.state === 'refused' ? null : (a.receiptOf?.(outcome) ?? null),
        receiptKind: a.receiptKind,
      });
      a.onOutcome?.(outcome);
    });
  }, [asking, run]);

  const dismiss = useCallback(() => setResult(null), []);

  const sheet = (
    <MoneyConfirmSheet content={asking?.content ?? null} onConfirm={confirm} onCancel={cancel} />
  );
  const card = result ? (
    <MoneyResultCard
      result={result}
      onDismiss={dismiss}
      onReceipt={() =>
        result.receiptId &&
        pushScreen(navigation, 'ReceiptPage2', { id: result.receiptId, kind: result.receiptKind })
      }
    />
  ) : null;
  return { ask, busy, result, dismiss, sheet, card, asking: asking !== null };
}

export type MoneySend = ReturnType<typeof useMoneySend>;
