import fs from 'node:fs/promises';
import path from 'node:path';

import { isValidAadhaar } from '../aeps/verhoeff';
import { done, refused } from '../answers';
import { storeUpload, type UploadedFile } from '../form';
import type { ProfileAction } from './action';

// The KYC documents and the bank account of "/profile_wl_update".

/** Each document photo; the app sends small JPEGs of a few kilobytes. */
export const KYC_MAX_BYTES = 2 * 1024 * 1024;

// File part -> the profile column that holds its media path. "gst" carries the PAN card again
// and is checked like the others, but it does not replace the GST certificate on file.
const KYC_PARTS = {
  profile: 'profile_pic',
  aadharfront: 'aadhar_front',
  aadharback: 'aadhar_back',
  pan: 'pan_card_pic',
  gst: null,
} as const;

const CAPTIONS: Record<keyof typeof KYC_PARTS, string> = {
  profile: 'profile photo',
  aadharfront: 'Aadhaar front',
  aadharback: 'Aadhaar back',
  pan: 'PAN card',
  gst: 'GST document',
};

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** "jpg" or "png" from the first bytes; null for anything else, whatever its name says. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'png';
  return null;
}

/** A sent file name that names a folder or climbs out of one. */
function isPathShaped(name: string): boolean {
  return /[/\\\0]/.test(name) || name === '.' || name === '..';
}

type CheckedFile = { file: UploadedFile; kind: 'jpg' | 'png'; column: string | null };

function checkFiles(files: readonly UploadedFile[]): CheckedFile[] | string {
  const checked: CheckedFile[] = [];
  for (const [part, column] of Object.entries(KYC_PARTS) as [keyof typeof KYC_PARTS, string][]) {
    const caption = CAPTIONS[part];
    const sent = files.filter((f) => f.field === part);
    if (sent.length === 0) return `Add the ${caption} photo.`;
    if (sent.length > 1) return `Send one ${caption} photo only.`;
    const file = sent[0];
    if (isPathShaped(file.filename)) return `The ${caption} file name is not allowed.`;
    if (file.data.length > KYC_MAX_BYTES) return `The ${caption} photo is larger than 2 MB.`;
    const kind = pictureKind(file.data);
    if (!kind) return `The ${caption} file is not a JPEG or PNG picture.`;
    checked.push({ file, kind, column });
  }
  return checked;
}

export const updateKyc: ProfileAction = async (ctx, agent, form) => {
  const shopName = form.text('shop_name');
  const pan = form.text('pan_card').toUpperCase();
  const aadhaar = form.text('aadhar_card');
  if (shopName === '') return refused('Enter your shop name.');
  if (shopName.length > 50) return refused('The shop name can have at most 50 characters.');
  if (!PAN.test(pan)) return refused('Enter a valid PAN, such as ABCDE1234F.');
  if (!isValidAadhaar(aadhaar)) return refused('Enter a valid 12-digit Aadhaar number.');
  const files = checkFiles(form.files);
  if (typeof files === 'string') return refused(files);

  // Every file is written before the profile changes; a failure removes what was written.
  const stored: string[] = [];
  const columns: Record<string, string> = {};
  try {
    for (const { file, kind, column } of files) {
      if (column === null) continue;
      const mediaPath = await storeUpload(ctx.settings.uploadsDir, agent.id, file, kind);
      stored.push(mediaPath);
      columns[column] = mediaPath;
    }
    ctx.db
      .prepare(
        `UPDATE agents SET shop_name = @shopName, pan_card = @pan, aadhar_num = @aadhaar,
           profile_pic = @profile_pic, aadhar_front = @aadhar_front,
           aadhar_back = @aadhar_back, pan_card_pic = @pan_card_pic
         WHERE id = @id`,
      )
      .run({ shopName, pan, aadhaar, ...columns, id: agent.id });
  } catch (error) {
    const root = ctx.settings.uploadsDir;
    await Promise.all(
      stored.map((p) => fs.rm(path.join(root, ...p.split('/').slice(1)), { force: true })),
    );
    throw error;
  }
  return done('KYC details updated successfully.');
};

export const updateBank: ProfileAction = (ctx, agent, form) => {
  const bankName = form.text('bank_name');
  const accountNumber = form.text('account_number');
  const holderName = form.text('holder_naame');
  const ifsc = form.text('bank_ifsc').toUpperCase();
  if (bankName === '') return refused('Enter the bank name.');
  if (bankName.length > 100) return refused('The bank name can have at most 100 characters.');
  if (!/^[0-9]{9,18}$/.test(accountNumber)) {
    return refused('Enter a valid account number of 9 to 18 digits.');
  }
  if (!IFSC.test(ifsc)) return refused('Enter a valid IFSC code, such as SBIN0001234.');
  if (holderName === '') return refused("Enter the account holder's name.");
  ctx.db
    .prepare(
      `UPDATE agents SET bank_name = ?, account_number = ?, holder_name = ?, ifsc_code = ?
       WHERE id = ?`,
    )
    .run(bankName, accountNumber, holderName, ifsc, agent.id);
  return done('Bank details saved successfully.');
};
