// Picking pictures from the camera or the gallery and making small upload copies of them.
import { agentText, ENGLISH_AGENT_TEXTS } from '../agent-texts';
import type { UploadFile } from '../files/types';

export type ImageSource = 'camera' | 'gallery';

/** A picture as the device handed it over, ready to upload as it is or to compress. */
export type PickedImage = UploadFile;

/**
 * How a compressed copy is made: JPEG at `quality` (0 to 1), scaled down with its aspect kept
 * until one side reaches its minimum, never scaled up (see scaledSize).
 */
export type CompressRules = { quality: number; minWidth: number; minHeight: number };

/** A compressed copy: a new JPEG file with the orientation applied and no metadata. */
export type CompressedImage = UploadFile & { width: number; height: number };

/** The agent refused the camera or the photos; `message` says what to allow. */
export class ImagePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export type ImagePicker = {
  /** One picture from the source; null when the agent cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** A compressed copy named `fileName`; fails when the picture cannot be read. */
  compressImage(
    image: PickedImage,
    rules: CompressRules,
    fileName: string,
  ): Promise<CompressedImage>;
};

/** What the agent is told of a file that is no usable picture, in the app's language. */
export const notAPictureText = () => agentText('notAPicture');

/** The same in English. */
export const NOT_A_PICTURE_TEXT = ENGLISH_AGENT_TEXTS.notAPicture;
