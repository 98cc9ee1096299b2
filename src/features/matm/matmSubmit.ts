import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, textOf } from '../../core/api/answer';
import { exchange, REFUSED_WITHOUT_REASON } from '../../core/api/exchange';
import { toastGreen, toastRed } from '../../core/feedback/toast';
import type { MoneyOutcome } from '../../core/money/moneyOutcome';
import { PlatformError, type HostChannels } from '../../platform/host-channels';
import type { UserProfileData } from '../common/UserProfileModel';
import { initCardTransaction, matmCredentialsOf, requestMatmOnboarding } from './api';
import { DataModel, type MatmForm } from './DataModel';

export const UNREADABLE_INIT =
  'The card transaction could not be started: the answer lacked its credentials. Please try again.';

/** "Instant MATM Registration": the answer's text in green, whatever its status. */
export async function registerForMatm(userId: string): Promise<void> {
  const answer = await exchange(() => requestMatmOnboarding(userId));
  if (!answer) return;
  const text = textOf(answer, 'data');
  if (text !== undefined) toastGreen(text);
  else toastRed(REFUSED_WITHOUT_REASON);
}

export const MATM_MIN_RUPEES = 100;
export const MATM_MAX_RUPEES = 10_000;
export const MATM_AMOUNT = 'Please enter the amount in whole rupees, from Rs 100 to Rs 10,000.';
export const MATM_REPORT = 'MATM report';
export const HANDED_OVER =
  'Handed to the card reader: follow it to the end. Its outcome will be in the MATM report.';

/** The cash withdrawal's amount, checked before any credential is asked for. */
export function checkMatmAmount(text: string): string | undefined {
  if (!/^[0-9]{1,6}$/.test(text)) return MATM_AMOUNT;
  const rupees = Number(text);
  return rupees < MATM_MIN_RUPEES || rupees > MATM_MAX_RUPEES ? MATM_AMOUNT : undefined;
}

/** What the card reader's refusal means, in plain words. */
export function hostRefusalText(error: unknown): string {
  if (!(error instanceof PlatformError)) {
    return 'The card reader did not answer. Please check the MATM report before trying again.';
  }
  switch (error.code) {
    case 'BAD_ARGUMENT':
      return `The card reader refused this: ${error.message}`;
    case 'BAD_CREDENTIALS':
      return `The card reader refused the credentials: ${error.message} Please submit again.`;
    case 'UNAVAILABLE':
      return 'No card reader app answers on this device.';
    default:
      return `The card reader could not start the transaction: ${error.message}`;
  }
}

const refused = (text: string): MoneyOutcome => ({ state: 'refused', text });

/**
 * `_rechargeNow`: the backend opens the card transaction and issues the credentials, which go
 * to the host with the form. The card reader runs the transaction itself, so a hand-off taken
 * is pending: its outcome is in the MATM report.
 */
export async function startCardTransaction(
  host: Pick<HostChannels, 'sendDataToNative'>,
  userId: string,
  profile: UserProfileData,
  form: MatmForm,
): Promise<MoneyOutcome> {
  let answer;
  try {
    answer = readAnswer(await initCardTransaction(userId));
  } catch (error) {
    // Only credentials were asked for: no card was read and no money moved.
    return refused(`The card transaction was not started. ${problemText(error)}`);
  }
  if (!isSuccess(answer)) return refused(textOf(answer, 'mdata') ?? REFUSED_WITHOUT_REASON);
  let record: DataModel;
  try {
    record = DataModel.from(matmCredentialsOf(answer), profile, form);
  } catch {
    return refused(UNREADABLE_INIT);
  }
  try {
    await host.sendDataToNative({ data: DataModel.toJson(record) });
  } catch (error) {
    return refused(hostRefusalText(error));
  }
  return { state: 'pending', text: HANDED_OVER };
}
