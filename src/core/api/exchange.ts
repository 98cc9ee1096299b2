import { toastRed, toastGreen, type ToastPosition } from '../feedback/toast';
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

/** Green or red toast with the answer's text; nothing when that text is not a string. */
export function tellAnswer(
  answer: Answer,
  ok: boolean = isSuccess(answer),
  key: string = 'message',
  position: ToastPosition = 'center',
): void {
  const text = textOf(answer, key);
  if (text === undefined) return;
  if (ok) toastGreen(text, position);
  else toastRed(text, position);
}
