import { startActivityAsync } from 'expo-intent-launcher';

import type { SystemSettings } from './types';

export * from './types';

const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';

export const systemSettings: SystemSettings = {
  async openBluetoothSettings() {
    // Started for a result, so the page opens in the app's own task, not as a new one.
    await startActivityAsync(BLUETOOTH_SETTINGS);
  },
};
