import { toastPurple, toastRed } from '../../core/feedback/toast';
import { addressLauncher } from '../../platform/address-launcher';
import { encodeFullAddress } from './paymentPageRule';

export const NO_UPI_APP = 'No UPI app was found on this device. Please install one and try again.';
export const CANNOT_OPEN = 'This address could not be opened on this device.';
export const UPI_NEEDS_PHONE =
  'Paying with a UPI app needs the phone with the UPI app. Here, pay on the page instead.';

/** Hands an address to the device: the browser, or the UPI app for a "upi://" address. */
export async function _launchURL(address: string): Promise<void> {
  const encoded = encodeFullAddress(address);
  // Asked as the system expects, but not relied on: Android answers false for schemes the app
  // has not declared, even when an app would open them.
  await addressLauncher.canOpen(encoded);
  const upi = /^upi:/i.test(encoded);
  try {
    await addressLauncher.open(encoded);
  } catch {
    toastRed(upi ? NO_UPI_APP : CANNOT_OPEN);
    return;
  }
  if (upi && addressLauncher.opensApps === false) toastPurple(UPI_NEEDS_PHONE);
}
