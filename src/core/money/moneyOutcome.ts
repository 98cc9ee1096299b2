import { ApiError } from '../api/ApiError';
import { isJsonObject, readAnswer, textOf, type Answer } from '../api/answer';
import type { ApiResponse } from '../api/GetPostMethodService';
import { whileMoneyMoves } from '../api/moneyInFlight';
import { text as say } from '../i18n/i18n';

// How a money-moving request ended, in the only three ways the agent needs to tell apart:
// done (green), refused (red, nothing moved) and pending or not known (yellow, look in the
// report before sending again). Anything the app cannot read as a clear yes or no is yellow.

export type MoneyState = 'done' | 'refused' | 'pending' | 'unknown';

export type MoneyOutcome = { state: MoneyState; text: string; answer?: Answer };

/** An answer this long is no answer a money request gives; it is not parsed at all. */
export const MAX_MONEY_ANSWER_CHARS = 256 * 1024;

/** The sentence that sends the agent to the report instead of sending again. */
export const checkReport = (report: string) => say('core.money.checkReport', { report });

type Reason = 'noClearAnswer' | 'unreadableAnswer' | 'lostConnection' | 'noAnswerInTime';

const unknown = (reason: Reason, report: string): MoneyOutcome => ({
  state: 'unknown',
  text: `${say(`core.money.${reason}`)} ${checkReport(report)}`,
});

/** A success that the backend itself calls pending: by "data"."status" or in its words. */
export function isPendingAnswer(answer: Answer, text: string | undefined): boolean {
  const data = answer.data;
  if (isJsonObject(data) && typeof data.status === 'string') {
    return data.status.trim().toLowerCase() === 'pending';
  }
  return text !== undefined && /\bpending\b/i.test(text);
}

/** Reads the answer to a money-moving request: only JSON true and false are a yes and a no. */
export function moneyOutcomeOf(
  response: ApiResponse,
  textKey: string,
  report: string,
): MoneyOutcome {
  if (response.body.length > MAX_MONEY_ANSWER_CHARS) return unknown('unreadableAnswer', report);
  let answer: Answer;
  try {
    answer = readAnswer(response);
  } catch {
    return unknown('unreadableAnswer', report);
  }
  const text = textOf(answer, textKey)?.trim() || undefined;
  // A gateway's error page that carries a success is no clear yes.
  if (answer.status === true && response.status !== 200) {
    return { ...unknown('noClearAnswer', report), answer };
  }
  if (answer.status === true) {
    if (isPendingAnswer(answer, text)) {
      const said = text ?? say('core.money.pending');
      // The backend's own words may already name the report.
      const tail = /report|रिपोर्ट/i.test(said)
        ? ''
        : ` ${say('core.money.checkOutcome', { report })}`;
      return { state: 'pending', text: said + tail, answer };
    }
    return { state: 'done', text: text ?? say('core.money.done'), answer };
  }
  if (answer.status === false) {
    return { state: 'refused', text: text ?? say('core.api.refusedWithoutReason'), answer };
  }
  return { ...unknown('noClearAnswer', report), answer };
}

/**
 * Sends one money-moving request, marked as in flight while it runs (the label is what the
 * agent reads if the app is rebuilt meanwhile), and reads how it ended. A request that got no
 * answer may still have been carried out, so it is never told as refused.
 */
export async function sendMoney(
  label: string,
  report: string,
  request: () => Promise<ApiResponse>,
  textKey: string,
): Promise<MoneyOutcome> {
  let response: ApiResponse;
  try {
    response = await whileMoneyMoves(label, request);
  } catch (error) {
    const timedOut = error instanceof ApiError && error.kind === 'timeout';
    return unknown(timedOut ? 'noAnswerInTime' : 'lostConnection', report);
  }
  return moneyOutcomeOf(response, textKey, report);
}

const REFERENCE = /\b(?:Ref(?:erence)?(?: No)?|TXN ID|Transaction id)[.:]?\s+([A-Z0-9]{6,})/i;

/** The reference an answer gives: under one of `keys` (a "data" key as "data.x"), or in its words. */
export function referenceOf(outcome: MoneyOutcome, keys: readonly string[] = []): string | null {
  const answer = outcome.answer;
  if (!answer) return null;
  for (const key of keys) {
    const [first, second] = key.split('.');
    const holder = second === undefined ? answer : answer[first];
    const value = isJsonObject(holder) ? holder[second ?? first] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return REFERENCE.exec(outcome.text)?.[1] ?? null;
}
