// System settings pages the app sends the agent to.

export type SystemSettings = {
  /** Opens the device's Bluetooth settings; resolves when the agent comes back. */
  openBluetoothSettings(): Promise<void>;
};

/** The platform has no such settings page (a browser). */
export class SettingsUnavailableError extends Error {
  constructor(page: string) {
    super(`The ${page} settings page cannot be opened here`);
    this.name = 'SettingsUnavailableError';
  }
}
