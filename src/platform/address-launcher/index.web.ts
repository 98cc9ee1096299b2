import { NoHandlerError, type AddressLauncher } from './types';

export * from './types';

const isWeb = (address: string) => /^https?:\/\//i.test(address);

// A browser does not tell a page whether an app is registered for a scheme: it hands the
// address to the system, or quietly does nothing. Only a page the browser refuses to open
// (a blocked pop-up) can be told apart.
export const addressLauncher: AddressLauncher = {
  async canOpen() {
    return typeof window !== 'undefined';
  },
  async open(address) {
    if (typeof window === 'undefined') throw new NoHandlerError(address);
    if (isWeb(address)) {
      const opened = window.open(address, '_blank', 'noopener,noreferrer');
      // With "noopener" the browser answers null even when the tab opened; nothing to learn.
      void opened;
      return;
    }
    // Schemes such as upi:// go to the system's handler and leave this page where it is.
    window.location.assign(address);
  },
};
