import { apiUrl, q, type GetPostMethodService } from '../../core/api/GetPostMethodService';
import { isSuccess, textOf } from '../../core/api/answer';
import { exchange, REFUSED_WITHOUT_REASON } from '../../core/api/exchange';
import { toastGreen, toastPlain, toastRed } from '../../core/feedback/toast';
import type { HostChannels } from '../../platform/host-channels';
import type { UserProfileData } from '../account/UserProfileModel';
import { DataModel, MatmCredentials, type MatmForm } from './DataModel';

export const UNREADABLE_INIT =
  'The card transaction could not be started: the answer lacked its credentials. Please try again.';

/** "Instant MATM Registration": the answer's text in green, whatever its status. */
export async function registerForMatm(client: GetPostMethodService, userId: string): Promise<void> {
  const answer = await exchange(() =>
    client.fetchData(apiUrl('/isaeps_onboarding?userid=') + q(userId)),
  );
  if (!answer) return;
  const text = textOf(answer, 'data');
  if (text !== undefined) toastGreen(text);
  else toastRed(REFUSED_WITHOUT_REASON);
}

/**
 * `_rechargeNow`: the backend opens the card transaction and issues the credentials, which go
 * to the host with the form. Answers whether the host was handed the record.
 */
export async function startCardTransaction(
  client: GetPostMethodService,
  host: Pick<HostChannels, 'sendDataToNative'>,
  userId: string,
  profile: UserProfileData,
  form: MatmForm,
): Promise<boolean> {
  const answer = await exchange(() =>
    client.fetchData(apiUrl('/matm_init_transection?userid=') + q(userId) + '&ttype=cv&device=App'),
  );
  if (!answer) return false;
  if (!isSuccess(answer)) {
    toastPlain(textOf(answer, 'mdata') ?? REFUSED_WITHOUT_REASON);
    return false;
  }
  let record: DataModel;
  try {
    record = DataModel.from(MatmCredentials.fromJson(answer.data), profile, form);
  } catch {
    toastRed(UNREADABLE_INIT);
    return false;
  }
  try {
    await host.sendDataToNative({ data: DataModel.toJson(record) });
  } catch {
    // The host's own failures are its to show.
  }
  return true;
}
