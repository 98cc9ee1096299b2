import { launchAddress, type AddressLauncher } from './types';

export * from './types';

// A browser can open web addresses in a new tab; a "upi://" address needs an app that a
// desktop browser does not have, so it counts as one nothing can open.
export const addressLauncher: AddressLauncher = {
  canOpen: async (address) => /^https?:\/\//i.test(address),
  open: async (address) => {
    const opened = window.open(address, '_blank', 'noopener');
    // With "noopener" some browsers answer null even when the tab opened; only a throw fails.
    void opened;
  },
};

export const openAddress = (address: string) => launchAddress(addressLauncher, address);
