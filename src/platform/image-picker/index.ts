/*
 * Gets one picture through the system camera or gallery and makes reduced JPEG copies of it in the
 * cache folder. A picked image's uri feeds compressImage, which measures, scales, encodes and then
 * moves the result to the caller's file name.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { fileNameOf } from '../files/types';
import { scaledSize } from './scaledSize';
import { agentText } from '../agent-texts';
import { ImagePickerError, notAPictureText, type ImagePicker } from './types';

export * from './types';
export { scaledSize } from './scaledSize';

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    let result: Picker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerError(agentText('cameraRefused'));
      result = await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back });
    } else {
      // The system photo picker needs no permission of its own.
      result = await Picker.launchImageLibraryAsync(options);
    }
    // A cancelled result carries null assets, so the flag is tested before the list is indexed.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName ?? fileNameOf(asset.uri) };
  },

  async compressImage(image, rules, fileName) {
    try {
      // The loader turns the picture upright, so the size read here is the one seen.
      const context = ImageManipulator.manipulate(image.uri);
      // The first render only reveals the upright size, which scaledSize needs; the second one
      // below applies any resize.
      const upright = await context.renderAsync();
      const size = scaledSize(upright.width, upright.height, rules);
      // Equal sizes mean a factor of 1, so a small picture is re-encoded without scaling.
      if (size.width !== upright.width || size.height !== upright.height) context.resize(size);
      const rendered = await context.renderAsync();
      // Re-encoding writes pixels only: no EXIF, no location.
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: rules.quality });
      const target = new File(Paths.cache, fileName);
      // A copy made earlier under the same name is replaced, so callers need distinct names to
      // keep several.
      if (target.exists) target.delete();
      new File(saved.uri).move(target);
      return { uri: target.uri, name: fileName, width: saved.width, height: saved.height };
    } catch {
      // Any failure above, from decoding to the final move, reaches the caller as this one error.
      throw new ImagePickerError(notAPictureText());
    }
  },
};
