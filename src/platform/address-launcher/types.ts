// Handing an address to whatever the device opens it with: the browser, a UPI payment app.

export type AddressLauncher = {
  /** Whether the system says something can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address; rejects with NoHandlerError when nothing on the device takes it. */
  open(address: string): Promise<void>;
  /**
   * False where an app's address (upi://) may go nowhere without a word, as in a browser on a
   * computer; the screen then says what the address needs.
   */
  readonly opensApps: boolean;
};

export class NoHandlerError extends Error {
  constructor(address: string) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? 'this';
    super(`Nothing on this device opens ${scheme} addresses`);
    this.name = 'NoHandlerError';
  }
}

/**
 * Asks, then opens only what the device says it can; answers whether it opened. A launcher
 * that fails counts as "could not".
 */
export async function openIfPossible(launcher: AddressLauncher, address: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(address))) return false;
    await launcher.open(address);
    return true;
  } catch {
    return false;
  }
}
