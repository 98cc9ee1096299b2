import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { DeviceCheck, DeviceLock } from './types';

export * from './types';

// The flag is counted per key: only the lock sets and clears this one.
const SECURE_KEY = 'app-lock';

/** What each refusal of the library means for the lock. */
export function checkOutcome(error: LocalAuthenticationError): DeviceCheck {
  switch (error) {
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    // Another check was still running, or the system took the prompt away (a call, the app
    // leaving): the agent did nothing wrong.
    case 'app_cancel':
    case 'system_cancel':
      return 'interrupted';
    default:
      return 'failed';
  }
}

export const deviceLock: DeviceLock = {
  locksOnColdStart: true,
  async canCheck() {
    try {
      return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async check(prompt) {
    try {
      // Biometrics first; the phone offers its PIN, pattern or password beside them.
      const result = await authenticateAsync({
        promptMessage: prompt,
        disableDeviceFallback: false,
        requireConfirmation: false,
      });
      return result.success ? 'passed' : checkOutcome(result.error);
    } catch {
      return 'failed';
    }
  },
  watchActivity() {
    return () => undefined;
  },
  async setSecureWindow(on) {
    try {
      if (on) await preventScreenCaptureAsync(SECURE_KEY);
      else await allowScreenCaptureAsync(SECURE_KEY);
    } catch {
      // No activity to set it on (the app is closing): nothing is on screen to protect.
    }
  },
};
