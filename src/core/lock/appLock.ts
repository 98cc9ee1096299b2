import { AppState, type AppStateStatus } from 'react-native';

import { deviceLock, type DeviceLock } from '../../platform/device-lock';
import { holdFeedback, releaseFeedback } from '../feedback/toast';
import { text } from '../i18n/i18n';
import { getSessionStore, isLoggedIn } from '../session/SessionStore';
import { settings, type LockTimers } from '../settings';
import { afterFailedCheck, LockClock, type LockReason } from './lockRules';

/** How a lock opens: the phone's own lock, or the login (password, then OTP). */
export type LockWay = 'device' | 'login';

export type LockState =
  | { phase: 'open' }
  /** A cold start on a phone, until the session is read: covered, nothing to do yet. */
  | { phase: 'starting' }
  | {
      phase: 'locked';
      reason: LockReason;
      /** Null while the phone is asked whether it has a screen lock. */
      way: LockWay | null;
      failures: number;
      checking: boolean;
      /** The phone's own lock failed too often: only the login opens this one. */
      fellBack: boolean;
    };

export type AppLockDeps = {
  device: DeviceLock;
  timers: LockTimers;
  now: () => number;
  /** Whether an agent's session would be left open: the stored login, or on a timer any agent id. */
  sessionInUse: (coldStart: boolean) => Promise<boolean>;
};

type Locked = Extract<LockState, { phase: 'locked' }>;

/**
 * The app lock: it decides when the app locks, asks the phone's own lock, and opens again.
 * One per process, outside the screen tree, so a rebuilt tree finds the lock as it was.
 */
export class AppLock {
  private state: LockState = { phase: 'open' };
  private readonly listeners = new Set<() => void>();
  private readonly clock: LockClock;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];
  private started = false;
  // Which lock an answer of the phone belongs to: one that comes after the lock opened is dropped.
  private lockNumber = 0;

  constructor(private readonly deps: AppLockDeps) {
    this.clock = new LockClock(deps.timers, deps.now());
  }

  getState = (): LockState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.started) return;
    this.started = true;
    const appState = AppState.addEventListener('change', (next) => this.appStateChanged(next));
    this.stops.push(
      () => appState.remove(),
      this.deps.device.watchActivity(() => this.touched()),
    );
    if (!this.deps.device.locksOnColdStart) {
      this.scheduleIdle();
      return;
    }
    this.set({ phase: 'starting' });
    this.deps.sessionInUse(true).then(
      (inUse) => (inUse ? this.lock('cold-start') : this.open()),
      () => this.open(),
    );
  }

  /** Tests end each case without timers or listeners left behind. */
  stop(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.started = false;
  }

  /** A touch anywhere in the app. */
  touched(): void {
    if (this.state.phase === 'open') this.clock.touched(this.deps.now());
  }

  /** Asks the phone's own lock once; what comes of it is in the state. */
  async checkDevice(): Promise<void> {
    const s = this.state;
    if (s.phase !== 'locked' || s.way !== 'device' || s.checking) return;
    const number = this.lockNumber;
    this.set({ ...s, checking: true });
    const outcome = await this.deps.device.check(text('core.lock.devicePrompt'));
    const now = this.state;
    if (number !== this.lockNumber || now.phase !== 'locked') return;
    if (outcome === 'passed') {
      this.open();
      return;
    }
    const settled: Locked = { ...now, checking: false };
    if (outcome === 'unavailable') this.set({ ...settled, way: 'login' });
    else if (outcome === 'interrupted') this.set(settled);
    else {
      const { failures, loginOnly } = afterFailedCheck(now.failures);
      this.set(
        loginOnly
          ? { ...settled, failures, way: 'login', fellBack: true }
          : { ...settled, failures },
      );
    }
  }

  /** The agent proved who they are (the phone or the login): everything behind is shown again. */
  open(): void {
    this.unlock(true);
  }

  /** Logged out from the lock: what the screens behind said while locked is not shown. */
  loggedOut(): void {
    this.unlock(false);
  }

  private unlock(showHeld: boolean): void {
    const wasLocked = this.state.phase !== 'open';
    this.lockNumber++;
    this.set({ phase: 'open' });
    if (wasLocked) {
      void this.deps.device.setSecureWindow(false);
      releaseFeedback(showHeld);
    }
    this.clock.touched(this.deps.now());
    this.scheduleIdle();
  }

  private appStateChanged(next: AppStateStatus): void {
    const now = this.deps.now();
    if (next === 'background') {
      this.clock.wentToBackground(now);
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      // An answer that comes while nobody looks (a transfer's, or its time-out) waits to be
      // read on return, and past the lock if one falls then.
      holdFeedback();
    } else if (next === 'active') {
      const tooLong = this.clock.cameToForeground(now);
      if (this.state.phase !== 'open') return;
      if (tooLong) void this.lockIfInUse('background');
      else {
        releaseFeedback();
        this.scheduleIdle();
      }
    }
  }

  private scheduleIdle(): void {
    clearTimeout(this.idleTimer);
    const left = this.clock.idleLeft(this.deps.now());
    this.idleTimer = setTimeout(
      () => {
        this.idleTimer = undefined;
        if (this.state.phase !== 'open') return;
        // A touch since then moved the time on: wait for the rest of it.
        if (this.clock.idleLeft(this.deps.now()) > 0) this.scheduleIdle();
        else void this.lockIfInUse('idle');
      },
      Math.max(0, left),
    );
  }

  private async lockIfInUse(reason: LockReason): Promise<void> {
    const inUse = await this.deps.sessionInUse(false).catch(() => false);
    if (this.state.phase !== 'open') return;
    if (inUse) {
      this.lock(reason);
      return;
    }
    // Nobody is logged in: nothing to lock, but the clock goes on for when someone is.
    releaseFeedback();
    this.scheduleIdle();
  }

  private lock(reason: LockReason): void {
    if (this.state.phase === 'locked') return;
    const number = ++this.lockNumber;
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    holdFeedback();
    void this.deps.device.setSecureWindow(true);
    this.set({ phase: 'locked', reason, way: null, failures: 0, checking: false, fellBack: false });
    this.deps.device.canCheck().then(
      (can) => this.wayFound(number, can ? 'device' : 'login'),
      () => this.wayFound(number, 'login'),
    );
  }

  private wayFound(number: number, way: LockWay): void {
    const s = this.state;
    if (number !== this.lockNumber || s.phase !== 'locked') return;
    this.set({ ...s, way });
    // The agent is at the phone when it starts or comes back: ask at once. An idle lock waits
    // for a tap, as nobody may be there.
    if (way === 'device' && s.reason !== 'idle' && AppState.currentState === 'active') {
      void this.checkDevice();
    }
  }

  private set(next: LockState): void {
    this.state = next;
    for (const l of this.listeners) l();
  }
}

/** An agent is in: the stored login, or (on a timer) any agent id, as a registration leaves. */
export async function sessionInUse(coldStart: boolean): Promise<boolean> {
  const store = await getSessionStore();
  return isLoggedIn(store) || (!coldStart && store.getString('id') !== undefined);
}

let instance: AppLock | null = null;

/** The process's one lock. */
export function appLock(): AppLock {
  instance ??= new AppLock({
    device: deviceLock,
    timers: settings.lock,
    now: () => Date.now(),
    sessionInUse,
  });
  return instance;
}

/** Tests start each case from a fresh lock. */
export function forgetAppLockForTests(): void {
  instance?.stop();
  instance = null;
}
