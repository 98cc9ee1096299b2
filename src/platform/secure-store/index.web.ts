import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

export * from './types';

// A browser has no store that its own page cannot read: the token is kept in the session
// store (the page's local storage), beside who is logged in, and nowhere else.
export const secureStore: SecureStore = {
  read: (key) => AsyncStorage.getItem(key).catch(() => null),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
