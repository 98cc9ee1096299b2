/**
 * @jest-environment jsdom
 */
const picture = { uri: '/assets/internet.jpg', width: 800, height: 1200 };

/**
 * A type-only import, so the module itself is loaded by `requireActual` in `beforeEach` and not
 * here.
 */
type Web = typeof import('./index.web');

describe('the offline picture', () => {
  let readyState: DocumentReadyState;
  let answer: () => Promise<Response>;
  const fetched: string[] = [];
  let web: Web;

  beforeEach(() => {
    jest.useFakeTimers();
    // The kept copy and the reading flag live in module variables. Without a fresh module, a
    // picture kept by one case would make the next case's first `warmOfflinePicture` return at
    // once.
    jest.resetModules();
    web = jest.requireActual<Web>('./index.web');
    fetched.length = 0;
    answer = async () => ({ ok: true, blob: async () => ({ size: 4 }) }) as Response;
    global.fetch = jest.fn((uri: string) => {
      fetched.push(uri);
      return answer();
    }) as unknown as typeof fetch;
    // The test environment has no URL of the browser's own.
    Object.assign(globalThis, { URL: { createObjectURL: () => 'blob:kept' } });
    // The getter looks up `readyState` at each read, so a case may set it after this runs;
    // `configurable` lets the next `beforeEach` define it again.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  });
  afterEach(() => jest.useRealTimers());

  // Fake timers do not run promise callbacks. One turn of the real event loop lets the fetch, blob
  // and `finally` steps finish before the expectations.
  const settle = () =>
    jest.requireActual<typeof import('timers/promises')>('timers/promises').setImmediate();

  it.each([
    ['while the first screen still loads, after the load event', 'loading' as const],
    ['on a page already loaded, at the next idle moment', 'complete' as const],
  ])('is read into memory %s, and drawn from there', async (_, state) => {
    readyState = state;
    web.warmOfflinePicture(picture);
    expect(fetched).toEqual([]);
    if (state === 'loading') {
      // Nothing may be waiting on a timer before the load event: the idle wait itself starts only
      // with it.
      jest.runOnlyPendingTimers();
      expect(fetched).toEqual([]);
      window.dispatchEvent(new Event('load'));
    }
    // `toBe` asks for the very same object: until a copy is kept, the bundled picture passes
    // through untouched.
    expect(web.offlinePicture(picture)).toBe(picture);
    jest.runOnlyPendingTimers();
    await settle();
    expect(fetched).toEqual(['/assets/internet.jpg']);
    expect(web.offlinePicture(picture)).toEqual({ uri: 'blob:kept' });

    // Kept once: a second mount reads nothing again.
    web.warmOfflinePicture(picture);
    jest.runOnlyPendingTimers();
    await settle();
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['the network is gone already', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server has no such file', async () => ({ ok: false }) as Response],
  ])('stays the bundled picture when %s, until a later read succeeds', async (_, failing) => {
    readyState = 'complete';
    answer = failing;
    web.warmOfflinePicture(picture);
    // Asked again while the first read runs: one read.
    web.warmOfflinePicture(picture);
    jest.runOnlyPendingTimers();
    await settle();
    expect(fetched).toHaveLength(1);
    expect(web.offlinePicture(picture)).toBe(picture);

    // The failed read left nothing kept and cleared the reading flag, so this call gets past both
    // checks and fetches a second time.
    answer = async () => ({ ok: true, blob: async () => ({ size: 4 }) }) as unknown as Response;
    web.warmOfflinePicture(picture);
    jest.runOnlyPendingTimers();
    await settle();
    expect(fetched).toHaveLength(2);
    expect(web.offlinePicture(picture)).toEqual({ uri: 'blob:kept' });
  });
});
