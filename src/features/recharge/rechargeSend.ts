import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, textOf } from '../../core/api/answer';
import {
  apiUrl,
  type FormFields,
  type GetPostMethodService,
} from '../../core/api/GetPostMethodService';
import { showToast, toastGreen, toastRed } from '../../core/feedback/toast';

/** The DTH recharge, the one backend path the app chose itself (on the model of the mobile one). */
export const DTH_RECHARGE_PATH = '/create_dth_recharge';
export const MOBILE_RECHARGE_PATH = '/create_mobile_recharge';

export const CHECK_RECHARGE_REPORT =
  'The recharge may have gone through: please check the Recharge report before trying again.';
const LONG_TOAST_MS = 6000;

/**
 * Sends one recharge and tells the agent how it ended. Answers true only when the backend
 * said it was done; an exchange that failed after sending may still have been charged.
 */
export async function sendRecharge(
  client: GetPostMethodService,
  path: string,
  fields: FormFields,
  stillOpen: () => boolean,
): Promise<boolean> {
  let answer;
  try {
    answer = readAnswer(await client.postData(apiUrl(path), fields));
  } catch (error) {
    showToast(`${problemText(error)} ${CHECK_RECHARGE_REPORT}`, 'red', 'center', LONG_TOAST_MS);
    return false;
  }
  const message = textOf(answer, 'message');
  const ok = isSuccess(answer);
  if (!stillOpen()) return ok;
  if (ok) toastGreen(message ?? 'Recharge done.');
  else toastRed(message ?? 'The recharge was refused.');
  return ok;
}
