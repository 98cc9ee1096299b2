import { isSuccess, textOf } from '../../../core/api/answer';
import { exchange, REFUSED_WITHOUT_REASON } from '../../../core/api/exchange';
import { toastGreen, toastPlain, toastRed } from '../../../core/feedback/toast';
import { PlatformError, type HostChannels } from '../../../platform/host-channels';
import type { UserProfileData } from '../../common/UserProfileModel';
import { fetchUnifiedCredentials, registerUnified, unifiedCredentialsOf } from '../api';
import { AEPSDataModel } from './AEPSDataModel';

export const SERVICE_PACKAGE = 'com.aeps.aeps_api_user_production';
export const SERVICE_NOT_INSTALLED = 'Service APK is not installed in your device';
export const UNREADABLE_CREDENTIALS =
  'The credentials for the AEPS service application could not be read. Please try again.';
export const HOST_NOT_ANSWERING = 'The AEPS service application could not be reached.';
export const HANDED_OVER = 'The AEPS service application has your details and opens now.';

/**
 * Whether a status the host reports says the service application is missing: only then is
 * its download opened. Any other status is told and nothing else happens.
 */
export function statusSaysMissing(text: string): boolean {
  return /\b(not installed|not found|missing|uninstalled)\b/i.test(text);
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
    toastPlain(textOf(answer, 'mdata') ?? REFUSED_WITHOUT_REASON);
    return 'refused';
  }
  let record: AEPSDataModel;
  try {
    record = AEPSDataModel.from(unifiedCredentialsOf(answer), d.profile);
  } catch {
    toastRed(UNREADABLE_CREDENTIALS);
    return 'failed';
  }
  try {
    const installed = await d.host.checkAppInstalledOrNot({
      packageName: SERVICE_PACKAGE,
      dataToService: AEPSDataModel.toJson(record),
    });
    if (installed) {
      toastGreen(HANDED_OVER);
      return 'handed';
    }
    d.showDownloadAlert();
    return 'not-installed';
  } catch (error) {
    if (!(error instanceof PlatformError)) {
      toastRed(HOST_NOT_ANSWERING);
      return 'failed';
    }
    toastGreen(SERVICE_NOT_INSTALLED);
    d.launchDownload();
    return 'host-error';
  }
}

/** `_instantAEPSRegistration` of the hub: registration, then at once the hand-off. */
export async function registerThenHandOff(d: UnifiedDeps): Promise<HandoffOutcome> {
  const answer = await exchange(() => registerUnified(d.userId));
  if (!answer) return 'failed';
  const text = textOf(answer, 'data');
  if (!isSuccess(answer)) {
    toastRed(text ?? REFUSED_WITHOUT_REASON);
    return 'refused';
  }
  if (text !== undefined) toastGreen(text);
  // The profile is the one loaded before the registration, as the hub holds it.
  return handOff(d);
}
