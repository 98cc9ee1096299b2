/*
 * Tests the KYC form from loading the profile to uploading it, with the image picker and the file
 * writing mocked and the backend faked. Each photo is followed by its file name, first in the
 * accessible label of its row and then among the files of the recorded upload. The list of
 * recorded requests shows in which order stored photos are fetched and that a refused form uploads
 * nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { settings } from '../../core/settings';
import { imagePicker, ImagePickerError } from '../../platform/image-picker';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { KYC_COMPRESSION } from './kycPhotos';
import { fakeBackend, hang, json, storeSession, type Reply } from '../common/testing/fakeBackend';
import { en } from '../../core/i18n/en';
import { UserKYCManager } from './UserKYCManager';
import { limitOf } from '../../../test/fieldLimit';

/**
 * Taken from the English texts, so the expected label follows the wording there.
 */
const ON_FILE = en.account.kyc.onFile;

// Jest lifts this call above the imports, so the factory has to define its own error class. The
// import at the top receives the same class, so an error made in a test is of the type the screen
// sees.
jest.mock('../../platform/image-picker', () => {
  class ImagePickerError extends Error {}
  return {
    ImagePickerError,
    imagePicker: {
      pickImage: jest.fn(),
      compressImage: jest.fn(async (_image: unknown, _rules: unknown, fileName: string) => ({
        uri: `file:///cache/${fileName}`,
        name: fileName,
        width: 66,
        height: 50,
      })),
    },
  };
});

// Only the writing of bytes is replaced: uploadFileOf answers with a cache address and the byte
// count. appendFilePart stays real, so the app's own code builds the file parts.
jest.mock('../../platform/files', () => ({
  ...jest.requireActual('../../platform/files/types'),
  appendFilePart: jest.requireActual('../../platform/files').appendFilePart,
  uploadFileOf: jest.fn(async (bytes: Uint8Array, name: string) => ({
    uri: `file:///cache/${name}`,
    name,
    size: bytes.length,
  })),
}));

const pickImage = imagePicker.pickImage as jest.Mock;
/**
 * The mock returns the file name it was given, so the name made by the caller reaches the row and
 * the upload unchanged.
 */
const compressImage = imagePicker.compressImage as jest.Mock;

/**
 * A profile with its three text fields filled and no photo on file, so tests about photos get past
 * the field check.
 */
const noPhotos = {
  shop_name: 'Meena Mobile Point',
  pan_card: 'BCDPP5678G',
  aadhar_num: '345678901238',
  profile_pic: '',
  pan_card_pic: '',
  aadhar_front: '',
  aadhar_back: '',
};

// The phone's FormData, which keeps file parts as { uri, name, type }.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData = require('react-native/Libraries/Network/FormData').default;
const nodeFormData = global.FormData;
// Node's own FormData would turn a { uri, name, type } object into a plain string, and the file
// names could not be checked.
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  // The reset also drops one-time results left by an earlier test, and the default pick with them,
  // so that is set again on the next line. compressImage is only cleared, which keeps the
  // implementation from its mock.
  pickImage.mockReset();
  pickImage.mockResolvedValue({ uri: 'file:///DCIM/photo.jpg', name: 'photo.jpg' });
  compressImage.mockClear();
  await storeSession({ id: '2', name: 'Meena', phoneNumber: '9876543211' });
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the screen with the given profile and returns the recorded requests, the profile load
 * being the first. No stored photo is served here, and a test that expects an answer to its upload
 * has to pass one.
 */
async function openKyc(data: object = noPhotos, upload: Reply | (() => Promise<Reply>) = hang) {
  const sent = fakeBackend({
    '/get_user_profile': json({ status: true, data }),
    '/profile_wl_update': upload,
  });
  await renderWithNavigation('UserKYCManager', { UserKYCManager });
  await act(async () => {});
  return sent;
}

/**
 * Matches the start of the label, because the rest changes with the state of the photo. Captions
 * must be given exactly: 'Profile:' has no space after the colon, while 'PAN: ' has one.
 */
const rowFor = (caption: string) => screen.getByRole('button', { name: new RegExp(`^${caption}`) });

/**
 * Opens the sheet of a row and chooses a source. The empty act lets the pick and the compression
 * finish before the test looks at the row.
 */
async function pickFor(caption: string, source: 'camera' | 'gallery' = 'gallery') {
  await fireEvent.press(rowFor(caption));
  const label =
    source === 'camera' ? 'Take a photo with the camera' : 'Pick a photo from the gallery';
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

describe('UserKYCManager', () => {
  it('fills the three fields and shows a picker for each empty photo and the stored one otherwise', async () => {
    // An empty path and null both count as no photo: profile_pic and aadhar_front are empty,
    // aadhar_back is null, and only the PAN card has a path. That leaves the three rows expected
    // below.
    await openKyc({
      ...noPhotos,
      pan_card_pic: 'uploads/agents/2/pan card.jpg',
      aadhar_back: null,
    });
    expect(
      ['Enter Shop Name', 'Enter PAN Card', 'Enter Aadhar card'].map((l) => [
        screen.getByLabelText(l).props.value,
        limitOf(screen.getByLabelText(l)),
      ]),
    ).toEqual([
      ['Meena Mobile Point', 50],
      ['BCDPP5678G', 10],
      ['345678901238', 12],
    ]);
    expect(
      screen
        .getAllByRole('button', { name: /No image selected$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Profile:No image selected',
      'AadharFront: No image selected',
      'AadharBack: No image selected',
    ]);
    // The stored path follows the media address with its slashes kept and its space encoded: 'pan
    // card.jpg' becomes 'pan%20card.jpg'.
    expect(screen.getByLabelText('PAN: photo on file').props.source).toEqual({
      uri: `${settings.baseUrl}/media/uploads/agents/2/pan%20card.jpg`,
    });
    expect(rowFor('PAN: ').props.accessibilityLabel).toBe(`PAN: ${ON_FILE}`);
  });

  it('compresses a pick by the KYC rules, shows its new name, and a second pick replaces it', async () => {
    await openKyc();
    await pickFor('PAN: ', 'camera');
    expect(pickImage).toHaveBeenLastCalledWith('camera');
    // The number in the new name varies, so only its pattern of one or two digits is checked.
    expect(compressImage).toHaveBeenLastCalledWith(
      { uri: 'file:///DCIM/photo.jpg', name: 'photo.jpg' },
      KYC_COMPRESSION,
      expect.stringMatching(/^compressed_image[0-9]{1,2}\.jpg$/),
    );
    expect(KYC_COMPRESSION).toEqual({ quality: 0.4, minWidth: 50, minHeight: 50 });
    const first = rowFor('PAN: ').props.accessibilityLabel;
    expect(first).toMatch(/^PAN: compressed_image[0-9]{1,2}\.jpg$/);
    // The sheet closed.
    expect(screen.queryByRole('button', { name: 'Pick a photo from the gallery' })).toBeNull();
    await pickFor('PAN: ');
    // Both picks return the same photo.jpg, so only the generated name can change the label. The
    // second pick must get another number than the first.
    expect(rowFor('PAN: ').props.accessibilityLabel).not.toBe(first);
  });

  it('keeps the sheet open and the slot empty when the pick is cancelled or refused', async () => {
    await openKyc();
    // Null is a cancelled pick. It has to stop before the compression and leave the sheet open.
    pickImage.mockResolvedValueOnce(null);
    await pickFor('Profile:');
    expect(screen.getByRole('button', { name: 'Pick a photo from the gallery' })).toBeOnTheScreen();
    expect(compressImage).not.toHaveBeenCalled();
    // The sheet is still open from the cancelled pick, so the camera button is pressed without
    // opening the row again. The message of the error becomes the text of the toast.
    pickImage.mockRejectedValueOnce(new ImagePickerError('Allow the camera.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Take a photo with the camera' }));
    await act(async () => {});
    expect(currentToast()).toMatchObject({ color: 'red', text: 'Allow the camera.' });
    expect(screen.getByRole('button', { name: 'Take a photo with the camera' })).toBeOnTheScreen();
    expect(rowFor('Profile:').props.accessibilityLabel).toBe('Profile:No image selected');
  });

  it('sends the fields in order and the five file parts, "gst" carrying the PAN file again', async () => {
    const sent = await openKyc(noPhotos, json({ status: true, message: 'KYC updated.' }));
    for (const caption of ['Profile:', 'PAN: ', 'AadharFront: ', 'AadharBack: '])
      await pickFor(caption);
    // The generated names cannot be known in advance, so they are read from the rows by cutting
    // off the caption: 'PAN: compressed_image7.jpg' gives 'compressed_image7.jpg'.
    const names = Object.fromEntries(
      ['Profile:', 'PAN: ', 'AadharFront: ', 'AadharBack: '].map((c) => [
        c,
        rowFor(c).props.accessibilityLabel.slice(c.length),
      ]),
    );
    // The four names must differ, or the file check below could not tell a swapped photo from the
    // right one.
    expect(new Set(Object.values(names)).size).toBe(4);
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    await act(async () => {});
    const upload = sent.at(-1)!;
    // Compared as ordered pairs. The number loaded as aadhar_num goes out under the name
    // aadhar_card.
    expect(upload.fields).toEqual([
      ['id', '2'],
      ['shop_name', 'Meena Mobile Point'],
      ['gstin', 'bvhnhbn'],
      ['pan_card', 'BCDPP5678G'],
      ['aadhar_card', '345678901238'],
      ['action', 'kyc_update'],
    ]);
    expect(upload.files).toEqual([
      ['profile', names['Profile:']],
      ['aadharfront', names['AadharFront: ']],
      ['aadharback', names['AadharBack: ']],
      ['pan', names['PAN: ']],
      ['gst', names['PAN: ']],
    ]);
    expect(currentToast()).toMatchObject({ color: 'green', text: 'KYC updated.' });
    // The input stays and nothing is loaded again.
    expect(sent.filter((s) => s.path === '/get_user_profile')).toHaveLength(1);
  });

  it('names the missing photos and sends nothing, leaving no indicator behind', async () => {
    // The front photo is on file and the profile photo is picked, so both ways of having a photo
    // count, and the message names just the other two.
    const sent = await openKyc({ ...noPhotos, aadhar_front: 'uploads/agents/2/front.jpg' });
    await pickFor('Profile:');
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    expect(currentToast()?.text).toBe(
      'Please add the PAN card and Aadhaar back photos before uploading.',
    );
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The front photo on file was not fetched either, so the check for missing photos comes before
    // the media requests.
    expect(sent.map((s) => s.path)).toEqual(['/get_user_profile']);
  });

  // A profile with all four photos on file, so an upload needs no new pick.
  const onFile = {
    ...noPhotos,
    profile_pic: 'uploads/agents/2/profile-1.jpg',
    pan_card_pic: 'uploads/agents/2/pan-1.jpg',
    aadhar_front: 'uploads/agents/2/front-1.jpg',
    aadhar_back: 'uploads/agents/2/back-1.jpg',
  };
  const media = (path: string) => `/media/${path}`;

  it('sends a new shop name with the photos on file, fetched again, and a replaced one as picked', async () => {
    // Serves only the three photos that stay as stored. The PAN photo is replaced by a pick, so
    // its stored path should not be requested. openKyc is not used here because it serves no
    // media.
    const sent = fakeBackend({
      '/get_user_profile': json({ status: true, data: onFile }),
      '/profile_wl_update': json({ status: true, message: 'KYC updated.' }),
      ...Object.fromEntries(
        [onFile.profile_pic, onFile.aadhar_front, onFile.aadhar_back].map((p) => [
          media(p),
          { status: 200, body: 'JPEG' },
        ]),
      ),
    });
    await renderWithNavigation('UserKYCManager', { UserKYCManager });
    await act(async () => {});
    await pickFor('PAN: ');
    const pan = rowFor('PAN: ').props.accessibilityLabel.slice('PAN: '.length);
    expect(screen.queryByLabelText('PAN: photo on file')).toBeNull();
    expect(screen.getByLabelText('Profile: photo on file')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Enter Shop Name'), 'Meena Kirana');
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    await act(async () => {});
    // The stored photos are fetched after the button is pressed and before the upload, in the
    // order profile, front, back. The upload comes last because it carries them.
    expect(sent.map((s) => s.path)).toEqual([
      '/get_user_profile',
      media(onFile.profile_pic),
      media(onFile.aadhar_front),
      media(onFile.aadhar_back),
      '/profile_wl_update',
    ]);
    const upload = sent.at(-1)!;
    expect(upload.fields[1]).toEqual(['shop_name', 'Meena Kirana']);
    // A fetched photo is named from 'stored', its part name and the last piece of its path:
    // 'uploads/agents/2/profile-1.jpg' in the part 'profile' becomes
    // 'stored_profile_profile-1.jpg'. The picked PAN photo keeps its compressed name in both of
    // its parts.
    expect(upload.files).toEqual([
      ['profile', 'stored_profile_profile-1.jpg'],
      ['aadharfront', 'stored_aadharfront_front-1.jpg'],
      ['aadharback', 'stored_aadharback_back-1.jpg'],
      ['pan', pan],
      ['gst', pan],
    ]);
    expect(currentToast()).toMatchObject({ color: 'green', text: 'KYC updated.' });
  });

  it('sends nothing and says which photo on file could not be fetched', async () => {
    // openKyc serves no media, so the first stored photo already fails to load.
    const sent = await openKyc(onFile);
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    await act(async () => {});
    expect(currentToast()).toMatchObject({ color: 'red' });
    expect(currentToast()?.text).toMatch(/^The profile photo on file could not be fetched/);
    // Fetching stops at the first failure: after the profile photo neither the other three nor the
    // upload are requested.
    expect(sent.map((s) => s.path)).toEqual(['/get_user_profile', media(onFile.profile_pic)]);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update profile' })).toBeOnTheScreen();
  });

  it('checks the three fields before anything else', async () => {
    // A null pan_card leaves its field empty, and all four photos are missing as well. With no
    // toast shown, the field check must have ended the attempt before the photos were looked at.
    const sent = await openKyc({ ...noPhotos, pan_card: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    expect(screen.getByText('Enter PAN Card')).toBeOnTheScreen();
    expect(currentToast()).toBeNull();
    expect(sent).toHaveLength(1);
  });
});
