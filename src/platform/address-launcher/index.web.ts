import { NoHandlerError, type AddressLauncher } from './types';

export * from './types';

const isWeb = (address: string) => /^https?:\/\//i.test(address);

// A browser does not tell a page whether an app is registered for a scheme: it hands the
// address to the system, or quietly does nothing. So canOpen cannot say no, and open cannot
// tell that nothing took the address.
export const addressLauncher: AddressLauncher = {
  opensApps: false,
  async canOpen() {
    return typeof document !== 'undefined';
  },
  async open(address) {
    if (typeof document === 'undefined') throw new NoHandlerError(address);
    // A link followed by the page: a web address in a new tab, a scheme such as upi:// to
    // the system's handler, and this page stays where it is either way.
    const link = document.createElement('a');
    link.href = address;
    if (isWeb(address)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
};
