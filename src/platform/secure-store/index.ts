import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export * from './types';

// Android's keystore-backed storage: encrypted with a key that never leaves the device.
export const secureStore: SecureStore = {
  async read(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      // An entry the keystore can no longer open (a reset lock screen) counts as none.
      return null;
    }
  },
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};
