/*
 * Checks how the browser location service reads permission from navigator.permissions and when it
 * reuses or drops the status object it holds. That object lives in module state, so each test
 * loads its own copy of the module while sharing the one query mock.
 */
import * as Location from 'expo-location';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const query = jest.fn();

// The service looks up navigator.permissions at call time, so defining it once before the tests is
// enough.
beforeAll(() => {
  Object.defineProperty(window, 'navigator', { value: { permissions: { query } } });
});

// A fresh copy of the module, with no status object read yet.
function freshLocation(): typeof import('./index.web').location {
  // isolateModules runs its callback synchronously, so the variable is set before the return; the
  // "!" tells TypeScript so.
  let location!: typeof import('./index.web').location;
  jest.isolateModules(() => {
    location = jest.requireActual<typeof import('./index.web')>('./index.web').location;
  });
  return location;
}

describe('location permission in a browser, as the gate sees it', () => {
  it('reads one status object, whose state the browser keeps current', async () => {
    // A browser that has blocked the site does not ask again.
    const status = { state: 'prompt' };
    query.mockReset().mockResolvedValue(status);
    const location = freshLocation();
    for (const [state, permission] of [
      ['prompt', 'denied'],
      ['denied', 'deniedForever'],
      ['granted', 'whileInUse'],
    ]) {
      // The same object is changed in place, as a browser would do. The new answer must come
      // through without a second query.
      status.state = state;
      await expect(location.checkPermission()).resolves.toBe(permission);
    }
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(Location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('counts a browser that cannot say as not yet allowed, and asks it again next time', async () => {
    const location = freshLocation();
    // The rejected query also clears the held promise, which lets the next check query again
    // instead of repeating the failure.
    query.mockReset().mockRejectedValueOnce(new TypeError('no permissions API'));
    await expect(location.checkPermission()).resolves.toBe('denied');
    query.mockResolvedValueOnce({ state: 'granted' });
    await expect(location.checkPermission()).resolves.toBe('whileInUse');
    expect(query).toHaveBeenCalledTimes(2);
  });
});
