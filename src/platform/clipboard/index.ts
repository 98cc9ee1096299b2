/*
 * Writes text through expo-clipboard and turns an answer of exactly false into a rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export * from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    if ((await ExpoClipboard.setStringAsync(text)) === false) {
      throw new Error('The clipboard could not be written');
    }
  },
};
