/*
 * Checks when a move is made relative to the code it opens: at once, when the fetch settles either
 * way, or when patience runs out, and never twice. Fake timers move the patience clock while
 * microtasks are flushed by hand. The loader is module state shared by the tests, so it is put
 * back after each one.
 */
import {
  afterLoading,
  LOAD_PATIENCE_MS,
  preloadScreens,
  pushScreen,
  replaceStack,
  setScreenLoader,
  type AppNavigation,
} from './moves';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Awaiting this lets reactions already queued by a settled promise run, without moving the fake
 * clock.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('a move that waits for the code it opens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // A loader left in place would make the next test's moves wait on an old promise.
    setScreenLoader(() => undefined);
  });

  it('is made at once when the code is there', () => {
    const move = jest.fn();
    afterLoading(undefined, move);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the code arrives', (d: ReturnType<typeof deferred>) => d.resolve()],
    [
      'the fetch fails (the screen then offers to try again)',
      (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')),
    ],
  ])('is made once, when %s', async (_, settle) => {
    const code = deferred();
    const move = jest.fn();
    afterLoading(code.promise, move);
    await flush();
    expect(move).not.toHaveBeenCalled();
    settle(code);
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
    // Twice the patience, 1000 ms, goes by to show that the timeout does not make the move again.
    jest.advanceTimersByTime(LOAD_PATIENCE_MS * 2);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('is made after a while on a slow network, and not again when the code comes', async () => {
    const code = deferred();
    const move = jest.fn();
    afterLoading(code.promise, move);
    // At 499 ms the move still waits; the one millisecond more reaches 500 and makes it.
    jest.advanceTimersByTime(LOAD_PATIENCE_MS - 1);
    expect(move).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(move).toHaveBeenCalledTimes(1);
    code.resolve();
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('pushes and replaces by route name once that screen is loaded', async () => {
    const code = deferred();
    const asked: string[] = [];
    setScreenLoader((name) => {
      asked.push(name);
      return code.promise;
    });
    const navigation = { dispatch: jest.fn(), reset: jest.fn() };
    pushScreen(navigation as unknown as AppNavigation, 'UserAccount');
    replaceStack(navigation as unknown as AppNavigation, 'MainHome');
    await flush();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    code.resolve();
    await flush();
    // Both names are asked for as soon as the moves are called, while the moves themselves wait
    // for the shared promise.
    expect(asked).toEqual(['UserAccount', 'MainHome']);
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: 'UserAccount', params: undefined },
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainHome' }] });
  });

  it('fetches ahead one screen after another, each after the pause', async () => {
    // The waits below use setTimeout, which would never fire under the fake timers set before each
    // test.
    jest.useRealTimers();
    const fetches = { UserAccount: deferred(), MobileRechargeScreen: deferred() };
    const started: string[] = [];
    setScreenLoader((name) => {
      started.push(name);
      // Login has no entry, so the loader returns undefined for it, as for code already there, and
      // the chain goes on.
      return fetches[name as keyof typeof fetches]?.promise;
    });
    const pauses = jest.fn(() => Promise.resolve());
    const done = preloadScreens(['UserAccount', 'MobileRechargeScreen', 'Login'], pauses);
    // A zero timeout runs after the pending microtasks, so the chain has gone as far as it can: to
    // the unfinished first fetch.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['UserAccount']);
    fetches.UserAccount.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['UserAccount', 'MobileRechargeScreen']);
    fetches.MobileRechargeScreen.resolve();
    await done;
    expect(started).toEqual(['UserAccount', 'MobileRechargeScreen', 'Login']);
    // Three names give three pauses, as the first fetch also waits for one.
    expect(pauses).toHaveBeenCalledTimes(3);
  });
});
