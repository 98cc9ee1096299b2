import * as Location from 'expo-location';

import { location } from './index.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const read = Location.getForegroundPermissionsAsync as jest.Mock;
const answer = (status: string, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

describe('location permission in a browser, as the gate sees it', () => {
  // A browser that has blocked the site does not ask again.
  it.each([
    [answer('undetermined'), 'denied'],
    [answer('denied'), 'deniedForever'],
    [answer('granted'), 'whileInUse'],
  ])('%o reads as %s', async (platformAnswer, permission) => {
    read.mockResolvedValue(platformAnswer);
    await expect(location.checkPermission()).resolves.toBe(permission);
  });

  it('asks when the browser cannot say', async () => {
    read.mockRejectedValue(new Error('navigator.permissions API is not available'));
    await expect(location.checkPermission()).resolves.toBe('denied');
  });
});
