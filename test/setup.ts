/* eslint-disable @typescript-eslint/no-require-imports */
import { hi } from '../src/core/i18n/hi';
import { i18n } from '../src/core/i18n/i18n';

// The app fetches the Hindi texts before it switches (loadTexts); tests switch with
// i18n.changeLanguage and read Hindi at once, so here they are in from the start.
i18n.addResourceBundle('hi', 'translation', hi);

// Native modules that have no Jest build of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The RD service is an Android activity; tests replace the capture where they need it.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.reject(new Error('No activity found'))),
  ActivityAction: {},
  ResultCode: { Success: -1, Canceled: 0 },
}));

// The embedded web page: tests see its address and drive its navigation callback.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: { source: { uri: string } }) =>
    createElement(View, { ...props, testID: 'webview' });
  return { WebView };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The phone's own lock: a phone without one, unless a test says otherwise; the window flag
// is set and cleared without a window.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 0),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_enrolled' })),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
// The phone's encrypted store, kept in memory; tests read it to see what went there.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    __kept: kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});
