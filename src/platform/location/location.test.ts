/*
 * Checks how the Android location service turns expo-location's answers into the app's own
 * permission values and positions. The platform module is replaced by bare mocks, so each test
 * supplies the answer before calling the service.
 */
import * as Location from 'expo-location';

import { location } from './index';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const read = Location.getForegroundPermissionsAsync as jest.Mock;
const request = Location.requestForegroundPermissionsAsync as jest.Mock;
/**
 * Builds a platform answer whose granted flag follows from the status. canAskAgain defaults to
 * true, so only the row passing false can give 'deniedForever'.
 */
const answer = (status: string, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

describe('location permission on Android, as the gate sees it', () => {
  it.each([
    [answer('undetermined'), 'denied'],
    [answer('denied'), 'denied'],
    [answer('denied', false), 'deniedForever'],
    [answer('granted'), 'whileInUse'],
  ])('%o reads as %s', async (platformAnswer, permission) => {
    // Checking and requesting share one translation, so each row must give the same result through
    // both calls.
    read.mockResolvedValue(platformAnswer);
    await expect(location.checkPermission()).resolves.toBe(permission);
    request.mockResolvedValue(platformAnswer);
    await expect(location.requestPermission()).resolves.toBe(permission);
  });

  it('takes one high-accuracy fix and hands back its degrees', async () => {
    // The extra accuracy and timestamp must not appear in the result, as toEqual would reject the
    // additional keys.
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({
      coords: { latitude: 28.6, longitude: 77.2, accuracy: 5 },
      timestamp: 0,
    });
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 28.6,
      longitude: 77.2,
    });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );
  });
});
