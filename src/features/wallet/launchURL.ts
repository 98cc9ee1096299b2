import { toastPurple, toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { walletEn } from '../../core/i18n/texts/wallet';
import { addressLauncher } from '../../platform/address-launcher';
import { encodeFullAddress } from './paymentPageRule';

// The English of the hand-off's messages; the agent is told them in the chosen language.
export const NO_UPI_APP = walletEn.upi.noUpiApp;
export const UPI_NEEDS_PHONE = walletEn.upi.upiNeedsPhone;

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
    toastRed(text(upi ? 'wallet.upi.noUpiApp' : 'wallet.upi.cannotOpen'));
    return;
  }
  if (upi && addressLauncher.opensApps === false) toastPurple(text('wallet.upi.upiNeedsPhone'));
}
