import { problemText } from '../../../core/api/ApiError';
import { isSuccess, readAnswer } from '../../../core/api/answer';
import { exchange } from '../../../core/api/exchange';
import { toastRed } from '../../../core/feedback/toast';
import { text } from '../../../core/i18n/i18n';
import type { UploadFile } from '../../../platform/files';
import type { UserProfileData } from '../../common/UserProfileModel';
import { activateWithEko, confirmEkoActivation } from '../api';

export type EkoImages = {
  pan: UploadFile | null;
  front: UploadFile | null;
  back: UploadFile | null;
};

const IMAGE_NAMES = [
  ['pan', 'aeps.onboarding.activation.panPicture'],
  ['front', 'aeps.onboarding.activation.frontPicture'],
  ['back', 'aeps.onboarding.activation.backPicture'],
] as const;

/** Names the pictures still to pick, or null when all three are there. */
export function missingImagesText(images: EkoImages): string | null {
  const missing = IMAGE_NAMES.filter(([key]) => images[key] === null).map(([, name]) => text(name));
  if (missing.length === 0) return null;
  const names = missing.join(', ');
  return missing.length === 1
    ? text('aeps.onboarding.activation.missingOne', { names })
    : text('aeps.onboarding.activation.missingMany', { names });
}

/**
 * `_ekoMahaagentEKYC`: the activation with Eko, then the backend's confirmation. Answers true
 * when both went through; every failure has been told in plain words.
 */
export async function activateEko(
  userId: string,
  profile: UserProfileData,
  images: { pan: UploadFile; front: UploadFile; back: UploadFile },
): Promise<boolean> {
  let status = 0;
  try {
    const response = await activateWithEko(profile, images);
    status = response.status;
    // Only the status decides; the body must still be JSON.
    if (status === 200) readAnswer(response);
  } catch (error) {
    toastRed(
      status === 200 ? text('aeps.onboarding.activation.ekoUnreadable') : problemText(error),
    );
    return false;
  }
  if (status !== 200) {
    toastRed(text('aeps.onboarding.activation.ekoRefused'));
    return false;
  }
  const confirmed = await exchange(() => confirmEkoActivation(userId));
  if (!confirmed) return false;
  if (!isSuccess(confirmed)) {
    toastRed(text('aeps.onboarding.activation.notRecorded'));
    return false;
  }
  return true;
}
