/** Opening an address outside the app: the browser, a download, a "upi://" payment app. */
export interface AddressLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens it; fails when nothing could. */
  open(address: string): Promise<void>;
}

/**
 * `_launchURL`: opens the address when the device can, and answers whether it did.
 * A launcher that fails counts as "could not".
 */
export async function launchAddress(launcher: AddressLauncher, address: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(address))) return false;
    await launcher.open(address);
    return true;
  } catch {
    return false;
  }
}
