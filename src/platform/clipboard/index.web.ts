import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export * from './types';

// In a browser the write can be refused (no permission, page not focused): then it says false.
export const clipboard: Clipboard = {
  async setText(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (written === false) throw new Error('The browser refused the clipboard');
  },
};
