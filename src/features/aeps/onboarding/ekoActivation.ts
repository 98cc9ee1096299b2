import { problemText } from '../../../core/api/ApiError';
import { isSuccess, readAnswer } from '../../../core/api/answer';
import { exchange } from '../../../core/api/exchange';
import { toastRed } from '../../../core/feedback/toast';
import type { UploadFile } from '../../../platform/files';
import type { UserProfileData } from '../../common/UserProfileModel';
import { activateWithEko, confirmEkoActivation } from '../api';

export type EkoImages = {
  pan: UploadFile | null;
  front: UploadFile | null;
  back: UploadFile | null;
};

const IMAGE_NAMES: [keyof EkoImages, string][] = [
  ['pan', 'PAN card'],
  ['front', 'Aadhaar front'],
  ['back', 'Aadhaar back'],
];

/** Names the pictures still to pick, or null when all three are there. */
export function missingImagesText(images: EkoImages): string | null {
  const missing = IMAGE_NAMES.filter(([key]) => images[key] === null).map(([, name]) => name);
  if (missing.length === 0) return null;
  return `Please pick the ${missing.join(', ')} ${missing.length === 1 ? 'picture' : 'pictures'} first.`;
}

export const EKO_REFUSED =
  'Eko did not activate the AEPS service. Please check the pictures and try again.';
export const EKO_UNREADABLE = 'Eko answered, but the answer could not be read. Please try again.';
export const CONFIRMATION_REFUSED =
  'Eko activated the service, but it could not be recorded. Please try again.';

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
    toastRed(status === 200 ? EKO_UNREADABLE : problemText(error));
    return false;
  }
  if (status !== 200) {
    toastRed(EKO_REFUSED);
    return false;
  }
  const confirmed = await exchange(() => confirmEkoActivation(userId));
  if (!confirmed) return false;
  if (!isSuccess(confirmed)) {
    toastRed(CONFIRMATION_REFUSED);
    return false;
  }
  return true;
}
