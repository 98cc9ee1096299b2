import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, textOf } from '../../core/api/answer';
import { tellAnswer } from '../../core/api/exchange';
import type { ApiResponse } from '../../core/api/GetPostMethodService';
import { toastGreen, toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';

// The checks of the password-reset screens, run when their button is tapped.

export function phoneRule(phone: string): string | undefined {
  if (phone === '') return text('account.reset.phoneEmpty');
  if (!/^[0-9]{10}$/.test(phone)) return text('account.reset.phoneInvalid');
  return undefined;
}

export function otpRule(otp: string): string | undefined {
  return otp === '' ? text('account.reset.otpEmpty') : undefined;
}

/** The shortest new password the screens take, and the longest the Password Manager takes. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 50;

/** A new password's check after the empty-field test: undefined when it may be sent. */
export function shortPasswordRule(password: string): string | undefined {
  return Array.from(password).length < PASSWORD_MIN_LENGTH
    ? text('account.reset.tooShort', { min: PASSWORD_MIN_LENGTH })
    : undefined;
}

export function newPasswordRule(password: string): string | undefined {
  return password === '' ? text('account.reset.passwordEmpty') : shortPasswordRule(password);
}

export function confirmRule(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return text('account.reset.confirmEmpty');
  if (confirmation !== password) return text('account.reset.mismatch');
  return undefined;
}

/**
 * Sends one reset step and tells its answer at the bottom of the screen. Anything that keeps
 * the answer from being read, a missing "message" included, is told as "Error: ..." in red.
 * Says whether the step succeeded.
 */
export async function resetStep(request: () => Promise<ApiResponse>): Promise<boolean> {
  try {
    const answer = readAnswer(await request());
    if (!isSuccess(answer)) {
      tellAnswer(answer, false, 'message', 'bottom');
      return false;
    }
    const message = textOf(answer, 'message');
    if (message === undefined) throw new TypeError('The answer has no message.');
    toastGreen(message, 'bottom');
    return true;
  } catch (error) {
    toastRed(text('account.reset.error', { problem: problemText(error) }), 'bottom');
    return false;
  }
}
