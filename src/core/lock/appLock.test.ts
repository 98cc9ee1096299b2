/*
 * Runs the real AppLock against a fake phone, a fake session answer and fake time, and checks when
 * it locks, what opens it and what becomes of toasts meanwhile. `startLock` builds and starts a
 * lock, `setAppState` plays the system's background and foreground events to it, and `wait` moves
 * timers and clock together. Toasts live in a module the cases share, so they are reset before
 * each one, and the lock is stopped after it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { DeviceCheck, DeviceLock } from '../../platform/device-lock';
import { currentToast, resetFeedback, showToast } from '../feedback/toast';
import { AppLock, type LockState } from './appLock';
import { MAX_DEVICE_FAILURES } from './lockRules';

const MINUTE = 60_000;
const TIMERS = { backgroundMs: 2 * MINUTE, idleMs: 5 * MINUTE };

let appStateListeners: ((next: AppStateStatus) => void)[] = [];
let lock: AppLock | undefined;

beforeEach(() => {
  // Must come before `startLock`: the lock reads the time when it is built and sets its idle timer
  // on start.
  jest.useFakeTimers();
  resetFeedback();
  appStateListeners = [];
  // Keeps the listener so that `setAppState` can call it. `remove` does nothing here, so a stopped
  // lock still hears events until the next case empties the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (next: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  setAppState('active');
});

afterEach(() => {
  // Stopped while the fake timers are still in place, so that its `clearTimeout` reaches the timer
  // it set.
  lock?.stop();
  lock = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setAppState(next: AppStateStatus) {
  // Set before the listeners run, as the lock also reads `currentState` when it decides whether to
  // ask the phone at once.
  Object.defineProperty(AppState, 'currentState', { value: next, configurable: true });
  for (const l of appStateListeners) l(next);
}

type Options = {
  coldStart?: boolean;
  loggedIn?: boolean;
  screenLock?: boolean;
  /** What the phone's check answers, in turn; 'failed' once they run out. */
  checks?: DeviceCheck[];
  /**
   * Takes the place of `loggedIn` when given, for an answer that changes or comes late.
   */
  session?: () => Promise<boolean>;
};

function startLock(options: Options = {}) {
  // Copied because each check takes an answer off the front, and the array belongs to the case.
  const checks = [...(options.checks ?? [])];
  const device: jest.Mocked<DeviceLock> = {
    locksOnColdStart: options.coldStart ?? false,
    canCheck: jest.fn(async () => options.screenLock ?? true),
    check: jest.fn(async (_prompt: string) => checks.shift() ?? 'failed'),
    setSecureWindow: jest.fn(async (_on: boolean) => undefined),
    watchActivity: jest.fn((_onActivity: () => void) => () => undefined),
  };
  // Kept outside for `afterEach`, which stops just the last lock started; a case that starts two
  // must stop the first itself.
  lock = new AppLock({
    device,
    timers: TIMERS,
    now: () => Date.now(),
    sessionInUse: options.session ?? (async () => options.loggedIn ?? true),
  });
  lock.start();
  return { lock, device };
}

/**
 * The async form also lets promises run between timers, which the lock needs: it awaits the
 * session before it locks, then asks the phone whether it has a screen lock.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const settle = () => jest.advanceTimersByTimeAsync(0);

function summary(state: LockState) {
  return state.phase === 'locked' ? `locked: ${state.reason}` : state.phase;
}

describe('the lock falls', () => {
  it.each<[string, (l: AppLock) => Promise<void>, string]>([
    ['after a minute short of 5 without a touch: not yet', () => wait(5 * MINUTE - 1), 'open'],
    ['after 5 minutes without a touch', () => wait(5 * MINUTE), 'locked: idle'],
    [
      'after a touch at 4 minutes, not at 5 but at 9',
      async (l) => {
        // The timer set at start still fires at 5:00, finds 4 minutes left after the touch at 4:00
        // and waits again. So the lock is open at 8:59 and falls at 9:00.
        await wait(4 * MINUTE);
        l.touched();
        await wait(4 * MINUTE + 59_000);
        expect(summary(l.getState())).toBe('open');
        await wait(1000);
      },
      'locked: idle',
    ],
    [
      'after exactly 2 minutes in the background: not yet',
      async () => {
        setAppState('background');
        await wait(2 * MINUTE);
        setAppState('active');
        await settle();
      },
      'open',
    ],
    [
      'after a little more than 2 minutes in the background',
      async () => {
        setAppState('background');
        await wait(2 * MINUTE + 1);
        setAppState('active');
        // Coming back locks and asks the phone at once. With no `checks` given it answers
        // 'failed', which leaves the lock shut.
        await settle();
      },
      'locked: background',
    ],
    [
      'after 4 minutes idle and 1 in the background: coming back counts as a touch',
      async () => {
        // Back at 5:00 the idle count starts afresh, so at 9:00 a minute is still left. Without
        // that the lock would have fallen already.
        await wait(4 * MINUTE);
        setAppState('background');
        await wait(MINUTE);
        setAppState('active');
        await wait(4 * MINUTE);
      },
      'open',
    ],
  ])('%s', async (_, steps, expected) => {
    const { lock } = startLock();
    await steps(lock);
    expect(summary(lock.getState())).toBe(expected);
  });

  it('never while nobody is logged in, and the idle count goes on for when someone is', async () => {
    let loggedIn = false;
    const { lock } = startLock({ session: async () => loggedIn });
    await wait(6 * MINUTE);
    setAppState('background');
    await wait(10 * MINUTE);
    setAppState('active');
    await settle();
    expect(lock.getState().phase).toBe('open');
    // The session is asked each time a limit runs out, not remembered, so this login counts when
    // the five minutes since the return are over.
    loggedIn = true;
    await wait(5 * MINUTE);
    expect(summary(lock.getState())).toBe('locked: idle');
  });

  it.each<[string, Partial<Options>, string]>([
    ['a phone with a saved session', { coldStart: true, loggedIn: true }, 'locked: cold-start'],
    ['a phone with nobody logged in', { coldStart: true, loggedIn: false }, 'open'],
    ['a browser with a saved session', { coldStart: false, loggedIn: true }, 'open'],
  ])('on a cold start of %s', async (_, options, expected) => {
    const { lock } = startLock(options);
    await settle();
    expect(summary(lock.getState())).toBe(expected);
  });

  it('covers a cold start before the session is read, so no screen shows in between', async () => {
    let answer: (inUse: boolean) => void = () => undefined;
    const { lock } = startLock({
      coldStart: true,
      session: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    // Checked without settling first: `start` must cover the screens in the same step, before any
    // promise can answer.
    expect(lock.getState().phase).toBe('starting');
    answer(true);
    await settle();
    expect(summary(lock.getState())).toBe('locked: cold-start');
  });
});

describe("the phone's own lock", () => {
  it('is asked at once when the agent comes back or starts the app, not after an idle lock', async () => {
    const idle = startLock();
    await wait(5 * MINUTE);
    expect(idle.device.check).not.toHaveBeenCalled();
    expect(idle.lock.getState()).toMatchObject({ way: 'device', checking: false });
    idle.lock.stop();

    // Three minutes away is over the two allowed, so the return locks, asks the phone and opens on
    // 'passed' without a tap.
    const back = startLock({ checks: ['passed'] });
    setAppState('background');
    await wait(3 * MINUTE);
    setAppState('active');
    await settle();
    expect(back.device.check).toHaveBeenCalledTimes(1);
    expect(back.lock.getState().phase).toBe('open');
  });

  it('falls back to the login after five failures in a row; an interruption is not one', async () => {
    const { lock, device } = startLock({
      checks: ['failed', 'failed', 'interrupted', 'failed', 'failed'],
    });
    await wait(5 * MINUTE);
    // Five checks, one of them interrupted, make four failures, so the phone's lock may still be
    // tried.
    for (let i = 0; i < MAX_DEVICE_FAILURES; i++) await lock.checkDevice();
    expect(lock.getState()).toMatchObject({ way: 'device', failures: 4, fellBack: false });
    // The list has run out, so this one answers 'failed' too: the fifth failure, which leaves only
    // the login.
    await lock.checkDevice();
    expect(lock.getState()).toMatchObject({ way: 'login', failures: 5, fellBack: true });
    // Only the login opens it now: a further tap asks the phone nothing.
    await lock.checkDevice();
    expect(device.check).toHaveBeenCalledTimes(6);
  });

  it('counts again from nothing on the next lock', async () => {
    const { lock } = startLock({ checks: ['failed', 'failed', 'passed', 'failed'] });
    await wait(5 * MINUTE);
    for (let i = 0; i < 3; i++) await lock.checkDevice();
    expect(lock.getState().phase).toBe('open');
    // Unlocking restarted the idle count, so a full five minutes bring the next lock, which begins
    // with no failures.
    await wait(5 * MINUTE);
    await lock.checkDevice();
    expect(lock.getState()).toMatchObject({ phase: 'locked', failures: 1 });
  });

  it.each<[string, Partial<Options>]>([
    ['a phone without a screen lock', { screenLock: false }],
    ['a screen lock removed since', { screenLock: true, checks: ['unavailable'] }],
  ])('on %s, the login unlocks instead', async (_, options) => {
    const { lock } = startLock(options);
    await wait(5 * MINUTE);
    // Without a screen lock the way is already 'login' and this returns without asking. In the
    // other case the phone answers 'unavailable' and the way changes now. Neither is a fallback
    // after failures.
    await lock.checkDevice();
    expect(lock.getState()).toMatchObject({ way: 'login', fellBack: false });
  });

  it('keeps the window secure exactly while locked', async () => {
    const { lock, device } = startLock({ checks: ['passed'] });
    await wait(5 * MINUTE);
    // The whole list of calls is compared, so a repeated or early call fails as well.
    expect(device.setSecureWindow.mock.calls).toEqual([[true]]);
    await lock.checkDevice();
    expect(device.setSecureWindow.mock.calls).toEqual([[true], [false]]);
  });
});

describe('what the screens behind say while locked', () => {
  it('waits for the lock to open, then shows for its full time', async () => {
    const { lock } = startLock({ checks: ['passed'] });
    await wait(5 * MINUTE);
    showToast('Rs 200.00 transferred to Meena Patil', 'green', 'bottom', 3000);
    expect(currentToast()).toBeNull();
    // Far longer than the toast's 3000 ms: had its time run while it was held, nothing would be
    // left to show.
    await wait(10 * MINUTE);
    await lock.checkDevice();
    expect(currentToast()).toMatchObject({ text: 'Rs 200.00 transferred to Meena Patil' });
    await wait(2999);
    expect(currentToast()).not.toBeNull();
    await wait(1);
    expect(currentToast()).toBeNull();
  });

  it.each<[string, number, string]>([
    ['a minute away: shown on return', MINUTE, 'open'],
    ['three minutes away: shown once unlocked', 3 * MINUTE, 'locked: background'],
  ])('while in the background waits too, %s', async (_, away, after) => {
    // No screen lock: the lock stays until the login opens it.
    const { lock } = startLock({ screenLock: false });
    setAppState('background');
    await wait(30_000);
    showToast('The server could not be reached.', 'red', 'bottom', 3000);
    // Adds up to `away` plus 1 ms in the background, for example 30,000 + 30,001 = 60,001 ms,
    // under the two-minute limit.
    await wait(away - 30_000 + 1);
    expect(currentToast()).toBeNull();
    setAppState('active');
    await settle();
    expect(summary(lock.getState())).toBe(after);
    if (after !== 'open') {
      expect(currentToast()).toBeNull();
      // Stands in for a finished login, which opens the lock and lets the held toast out.
      lock.open();
    }
    expect(currentToast()).toMatchObject({ text: 'The server could not be reached.' });
  });

  it('is dropped when the agent logs out from the lock', async () => {
    const { lock } = startLock();
    await wait(5 * MINUTE);
    showToast('Rs 200.00 transferred to Meena Patil', 'green');
    // Opens the lock as a login does, but throws held toasts away, so the transfer is not shown
    // after the agent has left.
    lock.loggedOut();
    expect(currentToast()).toBeNull();
    expect(lock.getState().phase).toBe('open');
  });
});
