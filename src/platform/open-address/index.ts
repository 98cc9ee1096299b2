/*
 * Opens addresses through expo-linking; openAddress asks canOpen first and answers false when the
 * launcher refuses or throws.
 */
import * as Linking from 'expo-linking';

import { launchAddress, type AddressLauncher } from './types';

export * from './types';

export const addressLauncher: AddressLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
};

export const openAddress = (address: string) => launchAddress(addressLauncher, address);
