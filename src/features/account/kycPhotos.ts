import type { CompressRules } from '../../platform/image-picker/types';
import type { UserProfileData } from './UserProfileModel';

export type KycSlot = 'profile' | 'pan' | 'aadharfront' | 'aadharback';

export type KycPhotoRow = {
  slot: KycSlot;
  /** Written as the row shows it; only the first has no space after its colon. */
  caption: string;
  /** The profile key of the photo the backend already holds. */
  stored: keyof UserProfileData;
  /** How a message names the photo. */
  title: string;
};

export const kycPhotoRows: readonly KycPhotoRow[] = [
  { slot: 'profile', caption: 'Profile:', stored: 'profile_pic', title: 'profile' },
  { slot: 'pan', caption: 'PAN: ', stored: 'pan_card_pic', title: 'PAN card' },
  { slot: 'aadharfront', caption: 'AadharFront: ', stored: 'aadhar_front', title: 'Aadhaar front' },
  { slot: 'aadharback', caption: 'AadharBack: ', stored: 'aadhar_back', title: 'Aadhaar back' },
];

/** Small JPEGs: quality 40, the relatively smaller side down to 50 pixels. */
export const KYC_COMPRESSION: CompressRules = { quality: 0.4, minWidth: 50, minHeight: 50 };

/** The media path of a photo on file; none for an empty or missing value. */
export function storedPhotoPath(profile: UserProfileData, row: KycPhotoRow): string | null {
  const value = profile[row.stored];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * "compressed_image<N>.jpg" with N from 0 to 99, never a name a slot holds now, so one
 * slot's file can never replace another's, and a new pick always shows a new name.
 */
export function compressedFileName(inUse: readonly string[], random: () => number = Math.random) {
  const free: number[] = [];
  for (let n = 0; n < 100; n++) if (!inUse.includes(`compressed_image${n}.jpg`)) free.push(n);
  const n = free[Math.min(free.length - 1, Math.floor(random() * free.length))];
  return `compressed_image${n}.jpg`;
}

function listOf(rows: readonly KycPhotoRow[]): string {
  const names = rows.map((r) => r.title);
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * The plain message for an upload that lacks photos; null when all four are there. A photo
 * on file has no picker here, so the message says it cannot be sent again rather than ask
 * for something the screen does not offer.
 */
export function missingPhotosText(
  missing: readonly KycPhotoRow[],
  onFile: readonly KycPhotoRow[],
): string | null {
  const toPick = missing.filter((r) => !onFile.includes(r));
  const held = missing.filter((r) => onFile.includes(r));
  const parts: string[] = [];
  if (toPick.length > 0) {
    const noun = toPick.length === 1 ? 'photo' : 'photos';
    parts.push(`Please add the ${listOf(toPick)} ${noun} before uploading.`);
  }
  if (held.length > 0) {
    const noun = held.length === 1 ? 'photo is' : 'photos are';
    parts.push(
      `The ${listOf(held)} ${noun} already on file and cannot be sent again from this screen.`,
    );
  }
  return parts.length === 0 ? null : parts.join(' ');
}
