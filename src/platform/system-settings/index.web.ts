import { SettingsUnavailableError, type SystemSettings } from './types';

export * from './types';

// A page cannot open the computer's Bluetooth settings.
export const systemSettings: SystemSettings = {
  async openBluetoothSettings() {
    throw new SettingsUnavailableError('Bluetooth');
  },
};
