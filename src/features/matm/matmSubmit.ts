import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, textOf } from '../../core/api/answer';
import { exchange, refusedWithoutReasonText } from '../../core/api/exchange';
import { toastGreen, toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import type { MoneyOutcome } from '../../core/money/moneyOutcome';
import { PlatformError, type HostChannels } from '../../platform/host-channels';
import type { UserProfileData } from '../common/UserProfileModel';
import { initCardTransaction, matmCredentialsOf, requestMatmOnboarding } from './api';
import { DataModel, type MatmForm } from './DataModel';

/** "Instant MATM Registration": the answer's text in green, whatever its status. */
export async function registerForMatm(userId: string): Promise<void> {
  const answer = await exchange(() => requestMatmOnboarding(userId));
  if (!answer) return;
  const said = textOf(answer, 'data');
  if (said !== undefined) toastGreen(said);
  else toastRed(refusedWithoutReasonText());
}

export const MATM_MIN_RUPEES = 100;
export const MATM_MAX_RUPEES = 10_000;
/** The cash withdrawal's amount, checked before any credential is asked for. */
export function checkMatmAmount(typed: string): string | undefined {
  if (!/^[0-9]{1,6}$/.test(typed)) return text('matm.amountRule');
  const rupees = Number(typed);
  return rupees < MATM_MIN_RUPEES || rupees > MATM_MAX_RUPEES ? text('matm.amountRule') : undefined;
}

/** What the card reader's refusal means, in plain words. */
export function hostRefusalText(error: unknown): string {
  if (!(error instanceof PlatformError)) {
    return text('matm.reader.noAnswer');
  }
  // What the card reader said is shown as it came.
  const { message } = error;
  switch (error.code) {
    case 'BAD_ARGUMENT':
      return text('matm.reader.badArgument', { message });
    case 'BAD_CREDENTIALS':
      return text('matm.reader.badCredentials', { message });
    case 'UNAVAILABLE':
      return text('matm.reader.unavailable');
    default:
      return text('matm.reader.notStarted', { message });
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
    return refused(text('matm.notStarted', { reason: problemText(error) }));
  }
  if (!isSuccess(answer)) return refused(textOf(answer, 'mdata') ?? refusedWithoutReasonText());
  let record: DataModel;
  try {
    record = DataModel.from(matmCredentialsOf(answer), profile, form);
  } catch {
    return refused(text('matm.unreadableInit'));
  }
  try {
    await host.sendDataToNative({ data: DataModel.toJson(record) });
  } catch (error) {
    return refused(hostRefusalText(error));
  }
  return { state: 'pending', text: text('matm.handedOver') };
}
