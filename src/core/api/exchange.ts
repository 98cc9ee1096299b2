import { toastRed, toastGreen, type ToastPosition } from '../feedback/toast';
import { text as say } from '../i18n/i18n';
import { coreEn } from '../i18n/texts/core';
import { problemText } from './ApiError';
import { isSuccess, readAnswer, textOf, type Answer } from './answer';
import type { ApiResponse } from './GetPostMethodService';

/**
 * Sends one request and reads its answer. When no usable answer arrives the agent
 * is told in plain words and the result is null, so the screen stays usable.
 */
export async function exchange(
  request: () => Promise<ApiResponse>,
  position: ToastPosition = 'center',
): Promise<Answer | null> {
  try {
    return readAnswer(await request());
  } catch (error) {
    toastRed(problemText(error), position);
    return null;
  }
}

/** Said when a refusal carries no text of its own (the English; told in the current language). */
export const REFUSED_WITHOUT_REASON = coreEn.api.refusedWithoutReason;
/** Said when the answer's "status" is neither true nor false, so nothing can be read from it. */
export const UNCLEAR_ANSWER = coreEn.api.unclearAnswer;

/** REFUSED_WITHOUT_REASON in the current language. */
export const refusedWithoutReasonText = () => say('core.api.refusedWithoutReason');

/**
 * The one rule for telling an answer: its text in green or red. A success without a text
 * says nothing (the screen moves on), but an answer that is not a success always says so
 * in red, with the plainest reason that can be given, so no tap ends in silence.
 */
export function tellAnswer(
  answer: Answer,
  ok: boolean = isSuccess(answer),
  key: string = 'message',
  position: ToastPosition = 'center',
): void {
  const text = refusalText(answer, ok, key);
  if (text === undefined) return;
  if (ok) toastGreen(text, position);
  else toastRed(text, position);
}

/** The text an answer is told with under the rule above; undefined for a silent success. */
export function refusalText(answer: Answer, ok: boolean, key: string): string | undefined {
  const text = textOf(answer, key)?.trim() || undefined;
  if (ok || text !== undefined) return text;
  // Only a refusal without words of its own gets the app's; a "status" in words says less.
  const status = answer.status;
  if (status !== undefined && typeof status !== 'boolean' && typeof status !== 'number') {
    return say('core.api.unclearAnswer');
  }
  return refusedWithoutReasonText();
}
