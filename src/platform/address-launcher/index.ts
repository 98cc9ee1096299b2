/*
 * Opens addresses through React Native's Linking: a check that fails counts as "cannot open",
 * while a refused opening becomes a NoHandlerError built from the address.
 */
import { Linking } from 'react-native';

import { NoHandlerError, type AddressLauncher } from './types';

export * from './types';

export const addressLauncher: AddressLauncher = {
  opensApps: true,
  async canOpen(address) {
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  async open(address) {
    try {
      await Linking.openURL(address);
    } catch {
      // Android rejects when no activity takes the address's intent.
      throw new NoHandlerError(address);
    }
  },
};
