import { text } from '../../core/i18n/i18n';
import type { CompressRules } from '../../platform/image-picker/types';
import type { UserProfileData } from '../common/UserProfileModel';

export type KycSlot = 'profile' | 'pan' | 'aadharfront' | 'aadharback';

export type KycPhotoRow = {
  slot: KycSlot;
  /** The profile key of the photo the backend already holds. */
  stored: keyof UserProfileData;
};

export const kycPhotoRows: readonly KycPhotoRow[] = [
  { slot: 'profile', stored: 'profile_pic' },
  { slot: 'pan', stored: 'pan_card_pic' },
  { slot: 'aadharfront', stored: 'aadhar_front' },
  { slot: 'aadharback', stored: 'aadhar_back' },
];

/** The row's caption as written before the file's name; only the first has no space after its colon. */
export const photoCaption = (row: KycPhotoRow) => text(`account.kyc.captions.${row.slot}`);

/** How a message names the photo. */
export const photoTitle = (row: KycPhotoRow) => text(`account.kyc.titles.${row.slot}`);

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
  const names = rows.map(photoTitle);
  if (names.length === 1) return names[0];
  return text('account.kyc.listLast', {
    rest: names.slice(0, -1).join(', '),
    last: names[names.length - 1],
  });
}

/** The plain message for an upload that lacks photos; null when none is missing. */
export function missingPhotosText(missing: readonly KycPhotoRow[]): string | null {
  if (missing.length === 0) return null;
  const list = listOf(missing);
  return missing.length === 1
    ? text('account.kyc.missingOne', { list })
    : text('account.kyc.missingMany', { list });
}

/**
 * The name a photo on file is sent again under: its stored file name, kept apart from the
 * names of new picks.
 */
export function storedFileName(row: KycPhotoRow, path: string): string {
  const last = path.split('/').at(-1) ?? '';
  return `stored_${row.slot}_${last.replace(/[^A-Za-z0-9._-]/g, '_') || 'photo.jpg'}`;
}
