import { problemText } from '../../../core/api/ApiError';
import { isSuccess, readAnswer } from '../../../core/api/answer';
import { exchange } from '../../../core/api/exchange';
import {
  apiUrl,
  putDataWithFiles,
  q,
  type GetPostMethodService,
} from '../../../core/api/GetPostMethodService';
import { toastRed } from '../../../core/feedback/toast';
import type { EkoSettings } from '../../../core/settings';
import type { UploadFile } from '../../../platform/files';
import type { UserProfileData } from '../../common/UserProfileModel';

export const EKO_ACTIVATE_PATH = '/ekoicici/v1/user/service/activate';

type AddressFields = Pick<UserProfileData, 'address' | 'city' | 'state' | 'pincode'>;

/**
 * A value as the inside of a JSON string, with "&" percent-encoded, so that no value can end
 * its object or start a new pair of the parameter text.
 */
function member(value: string | null): string {
  return JSON.stringify(value ?? '')
    .slice(1, -1)
    .replace(/&/g, '%26');
}

/** The address object: one blank after the colon of "line", none anywhere else. */
export function addressObject(p: AddressFields): string {
  return (
    `{"line": "${member(p.address)}","city":"${member(p.city)}",` +
    `"state":"${member(p.state)}","pincode":"${member(p.pincode)}"}`
  );
}

/** The one "form-data" field: name=value pairs in Eko's order, otherwise not URL-encoded. */
export function ekoParameterText(
  profile: AddressFields & Pick<UserProfileData, 'eko_usercode'>,
  initiatorId: string,
): string {
  const address = addressObject(profile);
  return [
    ['service_code', '43'],
    ['initiator_id', initiatorId],
    ['user_code', profile.eko_usercode ?? ''],
    ['devicenumber', '123234234234234'],
    ['modelname', 'Morpho'],
    ['office_address', address],
    ['address_as_per_proof', address],
  ]
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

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
  client: GetPostMethodService,
  eko: EkoSettings,
  userId: string,
  profile: UserProfileData,
  images: { pan: UploadFile; front: UploadFile; back: UploadFile },
): Promise<boolean> {
  let status = 0;
  try {
    const response = await putDataWithFiles(
      eko.baseUrl + EKO_ACTIVATE_PATH,
      {
        'Cache-Control': 'no-cache',
        developer_key: eko.developerKey,
        'secret-key': eko.secretKey,
        'secret-key-timestamp': eko.secretKeyTimestamp,
      },
      [['form-data', ekoParameterText(profile, eko.initiatorId)]],
      [
        ['pan_card', images.pan],
        ['aadhar_front', images.front],
        ['aadhar_back', images.back],
      ],
    );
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
  const confirmed = await exchange(() =>
    client.fetchData(apiUrl('/update_aeps_service_status?userid=') + q(userId)),
  );
  if (!confirmed) return false;
  if (!isSuccess(confirmed)) {
    toastRed(CONFIRMATION_REFUSED);
    return false;
  }
  return true;
}
