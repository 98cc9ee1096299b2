import { isSuccess, textOf } from '../../../core/api/answer';
import { exchange, refusedWithoutReasonText } from '../../../core/api/exchange';
import { toastGreen, toastPlain, toastRed } from '../../../core/feedback/toast';
import { text } from '../../../core/i18n/i18n';
import { PlatformError, type HostChannels } from '../../../platform/host-channels';
import type { UserProfileData } from '../../common/UserProfileModel';
import { fetchUnifiedCredentials, registerUnified, unifiedCredentialsOf } from '../api';
import { AEPSDataModel } from './AEPSDataModel';

export const SERVICE_PACKAGE = 'com.aeps.aeps_api_user_production';

/**
 * Whether a status the host reports says the service application is missing: only then is
 * its download opened. Any other status is told and nothing else happens.
 */
export function statusSaysMissing(status: string): boolean {
  return /\b(not installed|not found|missing|uninstalled)\b/i.test(status);
}

export type UnifiedDeps = {
  host: Pick<HostChannels, 'checkAppInstalledOrNot'>;
  userId: string;
  profile: UserProfileData;
  /** `_launchURL` of the download address. */
  launchDownload: () => void;
  showDownloadAlert: () => void;
};

export type HandoffOutcome = 'handed' | 'not-installed' | 'host-error' | 'refused' | 'failed';

/** `checkAppInstalledOrNot`: the credentials, then the hand-off to the host. */
export async function handOff(d: UnifiedDeps): Promise<HandoffOutcome> {
  const answer = await exchange(() => fetchUnifiedCredentials(d.userId));
  if (!answer) return 'failed';
  if (!isSuccess(answer)) {
    toastPlain(textOf(answer, 'mdata') ?? refusedWithoutReasonText());
    return 'refused';
  }
  let record: AEPSDataModel;
  try {
    record = AEPSDataModel.from(unifiedCredentialsOf(answer), d.profile);
  } catch {
    toastRed(text('aeps.handoff.unreadableCredentials'));
    return 'failed';
  }
  try {
    const installed = await d.host.checkAppInstalledOrNot({
      packageName: SERVICE_PACKAGE,
      dataToService: AEPSDataModel.toJson(record),
    });
    if (installed) {
      toastGreen(text('aeps.handoff.handedOver'));
      return 'handed';
    }
    d.showDownloadAlert();
    return 'not-installed';
  } catch (error) {
    if (!(error instanceof PlatformError)) {
      toastRed(text('aeps.handoff.notAnswering'));
      return 'failed';
    }
    toastGreen(text('aeps.handoff.notInstalled'));
    d.launchDownload();
    return 'host-error';
  }
}

/** `_instantAEPSRegistration` of the hub: registration, then at once the hand-off. */
export async function registerThenHandOff(d: UnifiedDeps): Promise<HandoffOutcome> {
  const answer = await exchange(() => registerUnified(d.userId));
  if (!answer) return 'failed';
  const said = textOf(answer, 'data');
  if (!isSuccess(answer)) {
    toastRed(said ?? refusedWithoutReasonText());
    return 'refused';
  }
  if (said !== undefined) toastGreen(said);
  // The profile is the one loaded before the registration, as the hub holds it.
  return handOff(d);
}
