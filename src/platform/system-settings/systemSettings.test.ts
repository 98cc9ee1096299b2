/*
 * Checks that the native `openBluetoothSettings` hands the Bluetooth settings action to the intent
 * launcher, which is mocked so no device is needed.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { systemSettings } from './index';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

it('opens the Android Bluetooth settings page', async () => {
  (startActivityAsync as jest.Mock).mockResolvedValue({ resultCode: 0 });
  await systemSettings.openBluetoothSettings();
  expect(startActivityAsync).toHaveBeenCalledWith('android.settings.BLUETOOTH_SETTINGS');
});
