// The phone's own lock, as the app lock uses it: its check, and a window kept out of pictures.

/** How one check of the phone's own lock ended. */
export type DeviceCheck =
  /** The fingerprint, face, PIN, pattern or password was accepted. */
  | 'passed'
  /** Refused, given up or locked out: counts against the agent. */
  | 'failed'
  /** Cut short by the system or the app (another check running, the app leaving): not counted. */
  | 'interrupted'
  /** The phone has no screen lock, or no way to ask for it. */
  | 'unavailable';

export type DeviceLock = {
  /** Whether a cold start with a saved session locks the app (a phone, not a browser). */
  locksOnColdStart: boolean;
  /** Whether the phone has a screen lock of any kind that can be asked for. */
  canCheck(): Promise<boolean>;
  /** Asks for the phone's own lock; never throws. */
  check(prompt: string): Promise<DeviceCheck>;
  /**
   * Calls back on a person's input that the app's own touch handling does not see; returns
   * the stop. A phone has none: every touch, in a dialog too, passes the app's root view.
   */
  watchActivity(onActivity: () => void): () => void;
  /** While on, the window is left out of screenshots, recordings and the app switcher. */
  setSecureWindow(on: boolean): Promise<void>;
};
