import { compressedFileName, kycPhotoRows, missingPhotosText, storedPhotoPath } from './kycPhotos';
import { UserProfileData } from './UserProfileModel';

const [profileRow, panRow, frontRow, backRow] = kycPhotoRows;

describe('KYC photo rules', () => {
  it('counts only a non-empty path as a photo on file', () => {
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
    expect(compressedFileName(held, () => 0.9999)).toBe('compressed_image99.jpg');
    const taken: string[] = [];
    for (let i = 0; i < 100; i++) taken.push(compressedFileName(taken));
    expect(new Set(taken).size).toBe(100);
  });

  it.each([
    [[], [], null],
    [[panRow], [], 'Please add the PAN card photo before uploading.'],
    [
      [profileRow, frontRow, backRow],
      [],
      'Please add the profile, Aadhaar front and Aadhaar back photos before uploading.',
    ],
    [
      [profileRow, panRow],
      [panRow],
      'Please add the profile photo before uploading. The PAN card photo is already on file and cannot be sent again from this screen.',
    ],
  ])('tells what is missing (%#)', (missing, onFile, text) => {
    expect(missingPhotosText(missing, onFile)).toBe(text);
  });
});
