/*
 * Checks that the browser variant rejects with its own error type instead of resolving silently.
 */
import { systemSettings } from './index.web';
import { SettingsUnavailableError } from './types';

it('fails to open Bluetooth settings in a browser, which has no such page', async () => {
  await expect(systemSettings.openBluetoothSettings()).rejects.toBeInstanceOf(
    SettingsUnavailableError,
  );
});
