/*
 * Checks how the phone's lock turns the libraries' answers into the app's own outcomes. The
 * library functions are driven as mocks, each case queueing one answer or rejection for the single
 * call that follows it. Rejections must come out as ordinary values, since callers of the lock do
 * not expect it to throw.
 */
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { checkOutcome, deviceLock } from './index';

/**
 * The casts hold only while these imports are jest mocks; the real functions have no
 * `mockResolvedValueOnce`.
 */
const authenticate = authenticateAsync as jest.Mock;
const enrolledLevel = getEnrolledLevelAsync as jest.Mock;

describe('the Android device lock', () => {
  it.each<[LocalAuthenticationError[], string]>([
    [['not_enrolled', 'not_available', 'passcode_not_set'], 'unavailable'],
    [['app_cancel', 'system_cancel'], 'interrupted'],
    [
      ['user_cancel', 'user_fallback', 'lockout', 'authentication_failed', 'timeout', 'unknown'],
      'failed',
    ],
  ])('counts %j as %s', (errors, outcome) => {
    for (const error of errors) expect(checkOutcome(error)).toBe(outcome);
  });

  // Only level 0 stands for no lock at all; any other level counts as one that can be asked for.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('with enrolled level %i can check: %s', async (level, can) => {
    enrolledLevel.mockResolvedValueOnce(level);
    expect(await deviceLock.canCheck()).toBe(can);
  });

  it('asks with the phone’s own PIN, pattern or password beside biometrics, and never throws', async () => {
    authenticate.mockResolvedValueOnce({ success: true });
    expect(await deviceLock.check('Unlock Korvani')).toBe('passed');
    // With `disableDeviceFallback` true, a phone without biometrics could not offer its PIN, so
    // the flag is pinned here.
    expect(authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Korvani', disableDeviceFallback: false }),
    );
    authenticate.mockRejectedValueOnce(new Error('no activity'));
    expect(await deviceLock.check('Unlock Korvani')).toBe('failed');
    // A level that cannot be read counts as no lock to ask for, not as an error.
    enrolledLevel.mockRejectedValueOnce(new Error('no activity'));
    expect(await deviceLock.canCheck()).toBe(false);
  });

  it('sets and clears the secure flag under its own key, and a missing window is no error', async () => {
    await deviceLock.setSecureWindow(true);
    await deviceLock.setSecureWindow(false);
    // Both calls need the same key: allowing capture under another one would leave the first block
    // in force.
    expect(preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    (preventScreenCaptureAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await expect(deviceLock.setSecureWindow(true)).resolves.toBeUndefined();
  });
});
