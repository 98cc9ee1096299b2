/*
 * Checks the Android image picker against fakes of the Expo camera, gallery, manipulator and file
 * modules, so no device or real picture is involved. The fakes write what they were asked into
 * shared records, and the tests compare those records with the value the picker returns. The setup
 * before each test empties the records and restores a 4000 x 3000 picture, so a test that needs
 * another size sets it before calling compressImage.
 */
import * as Picker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { imagePicker, ImagePickerError, NOT_A_PICTURE_TEXT } from './index';

// Jest lifts these mock calls above the imports, so the picker module already receives the fakes
// when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

// A picture of a given mockUpright size; the context records what was asked of it.
const mockWork: { resized: object[]; saved: object[] } = { resized: [], saved: [] };
/**
 * Jest lets a lifted mock factory use an outer variable only when its name starts with "mock". The
 * value is read when manipulate is called, so a test can change it beforehand.
 */
let mockUpright = { width: 4000, height: 3000 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // Each context works on its own copy, so a resize never alters the source size for a later
      // call.
      let size = { ...mockUpright };
      const context = {
        resize(next: { width: number; height: number }) {
          mockWork.resized.push(next);
          size = next;
          return context;
        },
        async renderAsync() {
          // The size is fixed at render time. A render before the resize reports 4000 x 3000, and
          // one after it reports 66 x 50.
          const current = { ...size };
          return {
            ...current,
            async saveAsync(options: object) {
              mockWork.saved.push(options);
              return { uri: 'file:///cache/ImageManipulator/abc.jpg', ...current };
            },
          };
        },
      };
      return context;
    }),
  },
}));

const mockMoves: [string, string][] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache' } },
  File: class {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = [typeof parent === 'string' ? parent : parent.uri, name].filter(Boolean).join('/');
    }
    /**
     * The target never exists here, so the picker skips its delete step, which this fake class
     * does not offer.
     */
    get exists() {
      return false;
    }
    move(target: { uri: string }) {
      mockMoves.push([this.uri, target.uri]);
    }
  },
}));

const rules = { quality: 0.4, minWidth: 50, minHeight: 50 };

// clearAllMocks forgets recorded calls but keeps implementations, so the manipulate fake goes on
// working. The constant mockMoves array is emptied in place.
beforeEach(() => {
  jest.clearAllMocks();
  mockWork.resized = [];
  mockWork.saved = [];
  mockMoves.length = 0;
  mockUpright = { width: 4000, height: 3000 };
});

describe('image picker on Android', () => {
  it('asks for the camera first and refuses in plain words without it', async () => {
    (Picker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
    await expect(imagePicker.pickImage('camera')).rejects.toBeInstanceOf(ImagePickerError);
    expect(Picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes a photo with the back camera, and a cancel is no picture', async () => {
    (Picker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
    // The null fileName makes the picker take the name from the last part of the uri.
    (Picker.launchCameraAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/IMG_1.jpg', width: 4000, height: 3000, fileName: null }],
    });
    expect(await imagePicker.pickImage('camera')).toEqual({
      uri: 'file:///DCIM/IMG_1.jpg',
      name: 'IMG_1.jpg',
    });
    expect(Picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], exif: false }),
    );
    (Picker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: true,
      assets: null,
    });
    expect(await imagePicker.pickImage('gallery')).toBeNull();
  });

  // For 4000 x 3000 the quotients are 80 and 60. The smaller one divides both sides, and 66.67 is
  // cut to 66. For 40 x 30 the factor stays at 1, so no resize may be recorded.
  it.each([
    ['a camera photo', { width: 4000, height: 3000 }, [{ width: 66, height: 50 }], [66, 50]],
    ['a small picture, never enlarged', { width: 40, height: 30 }, [], [40, 30]],
  ])(
    'compresses %s to a JPEG at the quality asked, under the name given',
    async (_l, size, resized, [w, h]) => {
      mockUpright = size;
      const copy = await imagePicker.compressImage(
        { uri: 'file:///DCIM/IMG_1.jpg', name: 'IMG_1.jpg' },
        rules,
        'compressed_image7.jpg',
      );
      expect(mockWork.resized).toEqual(resized);
      expect(mockWork.saved).toEqual([{ format: 'jpeg', compress: 0.4 }]);
      expect(mockMoves).toEqual([
        ['file:///cache/ImageManipulator/abc.jpg', 'file:///cache/compressed_image7.jpg'],
      ]);
      expect(copy).toEqual({
        uri: 'file:///cache/compressed_image7.jpg',
        name: 'compressed_image7.jpg',
        width: w,
        height: h,
      });
    },
  );

  it('turns a picture that cannot be read into a plain refusal', async () => {
    // The override lasts for one call, so the working fake is back for whatever runs next.
    (ImageManipulator.manipulate as jest.Mock).mockImplementationOnce(() => {
      throw new Error('Could not decode');
    });
    await expect(
      imagePicker.compressImage({ uri: 'file:///x.pdf', name: 'x.pdf' }, rules, 'c.jpg'),
    ).rejects.toThrow(NOT_A_PICTURE_TEXT);
  });
});
