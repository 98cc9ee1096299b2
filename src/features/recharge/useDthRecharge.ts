/*
 * Drives a DTH recharge: holds the form, looks up the subscriber behind a whole number, offers the
 * chosen operator's plans, asks for a heavy refresh and hands the checked values to useMoneySend.
 * A look-up starts once both number and operator are there, whichever comes last. Two refs guard
 * late answers: lookup numbers the look-ups so an overtaken one is dropped, and open tells
 * look-up, refresh and recharge that the screen has gone. The look-up only informs the recharge,
 * by naming the recipient or adding a warning; it does not block it.
 */
import { useEffect, useRef, useState } from 'react';

import { asText } from '../../core/api/answer';
import { useForm } from '../../core/controls/useForm';
import { toastRed, showToast } from '../../core/feedback/toast';
import { useLoad } from '../../core/loading/useLoad';
import { currentAgentId } from '../../core/session/SessionStore';
import { useMoneySend } from '../../core/money/useMoneySend';
import {
  fetchDthInfo,
  fetchRechargeOperatorAndCircle2,
  heavyRefresh,
  postDthRecharge,
} from './api';
import { emptiedAfter, rechargeReceipt, rechargeReference, sendRecharge } from './rechargeSend';
import type { DTHOperatorDatum } from './ResponseDthOperator';
import { useRechargePlans } from './useRechargePlans';
import { text } from '../../core/i18n/i18n';
import { rechargeEn } from '../../core/i18n/texts/recharge';

/**
 * Characters in a whole DTH number: input is cut to this length, and reaching it starts the
 * look-up.
 */
export const DTH_LENGTH = 10;
// The English texts, by the names the rest of the app has known them by.
export const PICK_DTH_OPERATOR = rechargeEn.common.pickOperator;
export const USER_NOT_FOUND = rechargeEn.dth.userNotFound;
export const LOOKUP_FAILED = rechargeEn.dth.lookupFailed;
export const NOBODY_FOUND_ASK = rechargeEn.dth.nobodyFoundAsk;

/** The five rows of the details panel, by the record's keys; each is labelled in the catalogue. */
export const SUBSCRIBER_ROWS = [
  'customerName',
  'status',
  'Balance',
  'planname',
  'BalanMonthlyRecharge',
] as const satisfies readonly (keyof typeof rechargeEn.dth.rows)[];

/** A record's value in text form; nothing for a missing one. */
export function subscriberValue(record: Record<string, unknown>, key: string): string {
  // Only undefined and null become empty; a balance of 0 still goes to asText, which a plain truth
  // test would prevent.
  return record[key] === undefined || record[key] === null ? '' : asText(record[key]);
}

/** State and handlers of `DTHRechargeScreen`. */
export function useDthRecharge() {
  const form = useForm();
  const operators = useLoad(fetchRechargeOperatorAndCircle2);
  const [operator, setOperator] = useState<DTHOperatorDatum | null>(null);
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  const [records, setRecords] = useState<Record<string, unknown>[]>([]);
  const [lookingUp, setLookingUp] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const money = useMoneySend();
  // What the look-up said of the number in the field: someone, nobody, or not asked yet.
  const [lookedUp, setLookedUp] = useState<'found' | 'none' | null>(null);
  // The chosen DTH operator's own plans, and only those: never the mobile plans of the
  // settings' operator.
  const plans = useRechargePlans(setAmount, () => {
    // Null ends the plan request before its loading flag is raised, so the reason has to be shown
    // here.
    if (operator === null) {
      toastRed(text('recharge.common.pickOperator'));
      return null;
    }
    const code = operator.re1;
    return {
      query: { phone: number.length === DTH_LENGTH ? number : '', operator: code },
      whose: operator.name,
      keep: (plan) => plan.operatorId === code,
    };
  });
  const lookup = useRef(0);
  const open = useRef(true);
  const list = operators.phase === 'ready' ? operators.data : [];

  useEffect(() => {
    // Set on every run of the effect, not just by useRef: React's Strict Mode runs the cleanup and
    // the effect again in development, and the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _searchDthDetails = async (dthNumber: string, code: string) => {
    // If look-up 1 answers after look-up 2 has started, mine is 1 and lookup.current is 2, so the
    // older answer is dropped. Raising the counter without a new look-up, as pickOperator does,
    // cancels the one in flight.
    const mine = ++lookup.current;
    setLookingUp(true);
    let found: Record<string, unknown>[] | null;
    try {
      found = await fetchDthInfo(code, dthNumber);
    } catch {
      found = null;
    }
    // Only the newest look-up decides what the panel shows.
    if (!open.current || mine !== lookup.current) return;
    setLookingUp(false);
    // A failed look-up leaves no earlier subscriber on show beside the new number.
    setRecords(found ?? []);
    // Null (failed) counts as not asked, an empty list is 'none', one record or more is 'found'.
    // Only 'none' puts the warning on the recharge question, so a failed look-up does not claim
    // that nobody exists.
    setLookedUp(found === null ? null : found.length > 0 ? 'found' : 'none');
    if (found === null) toastRed(text('recharge.dth.lookupFailed'));
    else if (found.length === 0) toastRed(text('recharge.dth.userNotFound'));
  };

  const changeNumber = (typed: string) => {
    const cut = typed.slice(0, DTH_LENGTH);
    // The tenth character makes this true. An eleventh is cut off, leaves cut equal to number and
    // so starts no second look-up.
    const reached = cut.length === DTH_LENGTH && cut !== number;
    setNumber(cut);
    if (cut !== number) setLookedUp(null);
    if (!reached) return;
    if (operator === null) {
      toastRed(text('recharge.common.pickOperator'));
      return;
    }
    void _searchDthDetails(cut, operator.re1);
  };

  const pickOperator = (name: string) => {
    const picked = list.find((o) => o.name === name) ?? null;
    // Picking the same operator again keeps the panel; with none picked before, an unknown name
    // also stops here, as both sides are undefined.
    if (picked?.re1 === operator?.re1) return;
    setOperator(picked);
    // The panel and what the look-up said belonged to the operator picked before.
    lookup.current++;
    setLookingUp(false);
    setRecords([]);
    setLookedUp(null);
    // The new code is passed along because operator still holds the old choice until the next
    // render.
    if (picked !== null && number.length === DTH_LENGTH) void _searchDthDetails(number, picked.re1);
  };

  const refresh = async () => {
    if (operator === null) {
      toastRed(text('recharge.common.pickOperator'), 'bottom');
      return;
    }
    setRefreshing(true);
    const outcome = await heavyRefresh(operator.re1, number);
    if (!open.current) return;
    setRefreshing(false);
    showToast(outcome.text, outcome.ok ? 'green' : 'red', 'bottom');
  };

  const _rechargeNow = () => {
    if (!form.validate()) return;
    if (operator === null) {
      toastRed(text('recharge.common.pickOperator'));
      return;
    }
    // One set of values feeds the question, the recipient key and the request, so what the agent
    // is asked about is what gets sent.
    const typed = { code: operator.re1, name: operator.name, number, amount, pin };
    const subscriber = records.length > 0 ? records[0] : null;
    const subscriberName = subscriber ? subscriberValue(subscriber, 'customerName') : '';
    money.ask({
      kind: 'dth-recharge',
      noun: text('recharge.dth.noun'),
      amount: typed.amount,
      recipient: subscriberName
        ? `${subscriberName}, ${typed.number} (${typed.name})`
        : `${typed.number} (${typed.name})`,
      recipientKey: `${typed.code}/${typed.number}`,
      rows: [
        {
          label: text('recharge.dth.subscriber'),
          value: subscriberName || text('recharge.dth.notFound'),
        },
        { label: text('recharge.dth.dthNumber'), value: typed.number },
        { label: text('recharge.common.operator'), value: typed.name },
      ],
      ...(lookedUp === 'none' ? { warning: text('recharge.dth.nobodyFoundAsk') } : {}),
      send: async () => {
        // The agent id is read when the sending starts, not when the question is put.
        const userId = await currentAgentId();
        return sendRecharge(text('recharge.dth.sendLabel'), () =>
          postDthRecharge({
            operator: typed.code,
            number: typed.number,
            amount: typed.amount,
            pin: typed.pin,
            userId,
          }),
        );
      },
      referenceOf: rechargeReference,
      receiptOf: rechargeReceipt,
      receiptKind: 'recharge',
      onOutcome: (o) => {
        if (!open.current) return;
        const emptied = emptiedAfter(o.state);
        if (emptied.pin) setPin('');
        // Only 'done' goes past this point; after a refusal the number, amount and subscriber
        // stay, ready for another PIN.
        if (!emptied.numberAndAmount) return;
        setAmount('');
        setNumber('');
        // The panel belonged to the number just emptied.
        lookup.current++;
        setRecords([]);
        setLookedUp(null);
      },
    });
  };

  return {
    form,
    failed: operators.phase === 'failed',
    retry: operators.retry,
    busy: operators.phase === 'loading' || refreshing,
    operators: list,
    operator,
    pickOperator,
    number,
    changeNumber,
    lookingUp,
    subscriber: records.length > 0 ? records[0] : null,
    amount,
    setAmount,
    pin,
    setPin,
    plans,
    refresh: () => void refresh(),
    sending: money.busy,
    money,
    _rechargeNow,
  };
}
