/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';

import { warmOfflinePicture } from './index.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn(() => ({ uri: 'http://app.test/assets/internet.jpg' })) },
}));

// The picture is asked for from its asset at the moment it is fetched.
const fetched = Asset.fromModule as jest.Mock;

describe('the offline picture', () => {
  let readyState: DocumentReadyState;

  beforeEach(() => {
    fetched.mockClear();
    jest.useFakeTimers();
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['while the first screen still loads, after the load event', 'loading' as const],
    ['on a page already loaded, at the next idle moment', 'complete' as const],
  ])('is fetched %s', async (_, state) => {
    readyState = state;
    warmOfflinePicture(1);
    expect(fetched).not.toHaveBeenCalled();
    if (state === 'loading') {
      jest.runOnlyPendingTimers();
      expect(fetched).not.toHaveBeenCalled();
      window.dispatchEvent(new Event('load'));
    }
    jest.runOnlyPendingTimers();
    // The asset library arrives with the picture.
    await jest.requireActual<typeof import('timers/promises')>('timers/promises').setImmediate();
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
