import { scaledSize } from './scaledSize';
import { ImagePickerError, notAPictureText, type ImagePicker, type PickedImage } from './types';

export * from './types';
export { scaledSize } from './scaledSize';

/**
 * The browser's file picker. "capture" asks a phone browser for its back camera; a desktop
 * browser offers its files instead. The input stays in the page while it is open, so tests
 * can hand it files the way a person would.
 */
function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = source;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function decode(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new ImagePickerError(notAPictureText()));
    };
    image.src = url;
  });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImagePickerError(notAPictureText()))),
      'image/jpeg',
      quality,
    ),
  );
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    const picked: PickedImage = { uri: URL.createObjectURL(file), name: file.name, blob: file };
    return picked;
  },

  async compressImage(image, rules, fileName) {
    if (!image.blob) throw new ImagePickerError(notAPictureText());
    // Browsers draw an image upright by its EXIF orientation; natural sizes are the upright ones.
    const picture = await decode(image.blob);
    const size = scaledSize(picture.naturalWidth, picture.naturalHeight, rules);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickerError(notAPictureText());
    // White under transparent parts of a PNG, as JPEG has no transparency.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    // A canvas encodes pixels only, so the copy carries no metadata.
    const blob = await jpegOf(canvas, rules.quality);
    return { uri: URL.createObjectURL(blob), name: fileName, blob, ...size };
  },
};
