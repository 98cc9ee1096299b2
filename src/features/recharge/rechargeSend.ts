import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, textOf } from '../../core/api/answer';
import { tellAnswer } from '../../core/api/exchange';
import { whileMoneyMoves } from '../../core/api/moneyInFlight';
import {
  apiUrl,
  type FormFields,
  type GetPostMethodService,
} from '../../core/api/GetPostMethodService';
import { showToast, toastGreen } from '../../core/feedback/toast';

/** The DTH recharge, the one backend path the app chose itself (on the model of the mobile one). */
export const DTH_RECHARGE_PATH = '/create_dth_recharge';
export const MOBILE_RECHARGE_PATH = '/create_mobile_recharge';

export const CHECK_RECHARGE_REPORT =
  'The recharge may have gone through: please check the Recharge report before trying again.';
export const UNCLEAR_RECHARGE = 'The server did not say whether the recharge was accepted.';
export const RECHARGE_DONE = 'Recharge done.';
const LONG_TOAST_MS = 6000;

/**
 * Sends one recharge (marked as money in flight while it runs; the label is what the agent
 * reads if the connection drops: "a mobile recharge was being sent") and tells the agent how it ended. Answers true only when the backend
 * said it was done. Money may have moved whenever no clear answer came back, so the agent
 * is sent to the report then rather than invited to send again.
 */
export async function sendRecharge(
  label: string,
  client: GetPostMethodService,
  path: string,
  fields: FormFields,
  stillOpen: () => boolean,
): Promise<boolean> {
  const unsure = (text: string) =>
    showToast(`${text} ${CHECK_RECHARGE_REPORT}`, 'red', 'center', LONG_TOAST_MS);
  let answer;
  try {
    answer = readAnswer(await whileMoneyMoves(label, () => client.postData(apiUrl(path), fields)));
  } catch (error) {
    if (stillOpen()) unsure(problemText(error));
    return false;
  }
  const ok = isSuccess(answer);
  if (!stillOpen()) return ok;
  if (ok) {
    if (textOf(answer, 'message')?.trim()) tellAnswer(answer, true);
    else toastGreen(RECHARGE_DONE);
  } else if (answer.status === false) {
    tellAnswer(answer, false);
  } else {
    unsure(UNCLEAR_RECHARGE);
  }
  return ok;
}
