import type { LockTimers } from '../settings';

/** Failed checks of the phone's own lock in a row, after which only the login unlocks. */
export const MAX_DEVICE_FAILURES = 5;

export type LockReason = 'cold-start' | 'background' | 'idle';

/**
 * When the app locks, from the times it was last touched and last sent to the background.
 * Times are the wall clock's milliseconds, so a phone that slept keeps the right count.
 */
export class LockClock {
  private lastTouch: number;
  private hiddenSince: number | null = null;

  constructor(
    private readonly timers: LockTimers,
    now: number,
  ) {
    this.lastTouch = now;
  }

  touched(now: number): void {
    this.lastTouch = now;
  }

  wentToBackground(now: number): void {
    // A second notice while already hidden keeps the first time.
    if (this.hiddenSince === null) this.hiddenSince = now;
  }

  /** Back in front: true when it was away for longer than the background timer allows. */
  cameToForeground(now: number): boolean {
    const since = this.hiddenSince;
    this.hiddenSince = null;
    // Coming back is itself the agent's doing: the idle count starts again.
    this.lastTouch = now;
    return since !== null && now - since > this.timers.backgroundMs;
  }

  /** How long until the idle timer locks; zero or less when it is due. */
  idleLeft(now: number): number {
    return this.lastTouch + this.timers.idleMs - now;
  }
}

/** What one more failed check of the phone's own lock leaves: the count, and whether to fall back. */
export function afterFailedCheck(failures: number): { failures: number; loginOnly: boolean } {
  const next = failures + 1;
  return { failures: next, loginOnly: next >= MAX_DEVICE_FAILURES };
}
