/*
 * Checks the rules for KYC photos: which stored paths count, how new and resent files are named,
 * and how missing photos are worded. The functions are called directly with small inputs, and the
 * random source is replaced where an exact name is expected. Message tests compare finished
 * English or Hindi sentences, so they cover the translations too.
 */
import {
  compressedFileName,
  kycPhotoRows,
  missingPhotosText,
  storedFileName,
  storedPhotoPath,
} from './kycPhotos';
import { UserProfileData } from '../common/UserProfileModel';
import { i18n } from '../../core/i18n/i18n';

/**
 * Unpacked by position, so reordering `kycPhotoRows` would silently give these names to other
 * slots.
 */
const [profileRow, panRow, frontRow, backRow] = kycPhotoRows;

describe('KYC photo rules', () => {
  it('counts only a non-empty path as a photo on file', () => {
    // `aadhar_back` is left out on purpose: the four rows cover an empty text, a real path, a null
    // and an absent key.
    const profile = UserProfileData.fromJson({
      profile_pic: '',
      pan_card_pic: 'uploads/agents/2/pan-1.jpg',
      aadhar_front: null,
    });
    expect(kycPhotoRows.map((r) => storedPhotoPath(profile, r))).toEqual([
      null,
      'uploads/agents/2/pan-1.jpg',
      null,
      null,
    ]);
  });

  it('names a new file that no slot holds, and can fill all hundred numbers', () => {
    const held = ['compressed_image0.jpg', 'compressed_image1.jpg'];
    expect(compressedFileName(held, () => 0)).toBe('compressed_image2.jpg');
    // With 0 and 1 held, 98 numbers are free, 2 to 99. floor(0.9999 × 98) is 97, the last index,
    // which holds 99.
    expect(compressedFileName(held, () => 0.9999)).toBe('compressed_image99.jpg');
    const taken: string[] = [];
    for (let i = 0; i < 100; i++) taken.push(compressedFileName(taken));
    expect(new Set(taken).size).toBe(100);
  });

  it.each([
    [[], null],
    [[panRow], 'Please add the PAN card photo before uploading.'],
    [
      [profileRow, frontRow, backRow],
      'Please add the profile, Aadhaar front and Aadhaar back photos before uploading.',
    ],
  ])('tells what is missing (%#)', (missing, text) => {
    expect(missingPhotosText(missing)).toBe(text);
  });

  it('tells what is missing in Hindi, the list joined as Hindi joins it', async () => {
    await i18n.changeLanguage('hi');
    try {
      expect(missingPhotosText([profileRow, frontRow, backRow])).toBe(
        'अपलोड से पहले प्रोफ़ाइल, आधार (आगे) और आधार (पीछे) की फ़ोटो जोड़ें।',
      );
    } finally {
      // The language is shared state, so it goes back to English even when the expectation fails;
      // the other wording tests depend on it.
      await i18n.changeLanguage('en');
    }
  });

  it.each([
    [panRow, 'uploads/agents/2/pan card.jpg', 'stored_pan_pan_card.jpg'],
    [frontRow, 'uploads/agents/2/front-1.png', 'stored_aadharfront_front-1.png'],
    [backRow, 'uploads/', 'stored_aadharback_photo.jpg'],
  ])('sends a photo on file again under a plain name of its own (%#)', (row, path, name) => {
    expect(storedFileName(row, path)).toBe(name);
  });
});
