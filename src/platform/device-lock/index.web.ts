import type { DeviceLock } from './types';

export * from './types';

// A browser has no screen lock to ask and no window flag: the login unlocks, and a reload
// (a training or demo machine's fresh page) does not lock.
export const deviceLock: DeviceLock = {
  locksOnColdStart: false,
  async canCheck() {
    return false;
  },
  async check() {
    return 'unavailable';
  },
  // Keys, wheels and clicks in dialogs, whose layers lie outside the app's root element.
  watchActivity(onActivity) {
    const events = ['pointerdown', 'keydown', 'wheel'] as const;
    for (const e of events)
      document.addEventListener(e, onActivity, { capture: true, passive: true });
    return () => {
      for (const e of events) document.removeEventListener(e, onActivity, { capture: true });
    };
  },
  async setSecureWindow() {},
};
