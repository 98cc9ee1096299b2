import type BetterSqlite3 from 'better-sqlite3';

import { statement } from './db';
import type { SandboxContext } from './feature';
import { addMinutes } from './time';

// Wrong passwords and wrong OTPs for one phone count together; the fifth locks the phone.
export const MAX_FAILURES = 5;
export const LOCK_MINUTES = 15;

type FailureRow = { failures: number; locked_until: string | null };

function row(ctx: SandboxContext, phone: string): FailureRow | undefined {
  return statement(ctx.db, 'SELECT failures, locked_until FROM login_failures WHERE phone = ?').get(
    phone,
  ) as FailureRow | undefined;
}

function lockRunOut(current: FailureRow | undefined, now: Date): boolean {
  return current?.locked_until != null && new Date(current.locked_until) <= now;
}

/** Whole minutes until the phone may try again; 0 when it is not locked. */
export function lockMinutesLeft(ctx: SandboxContext, phone: string): number {
  const lockedUntil = row(ctx, phone)?.locked_until;
  if (!lockedUntil) return 0;
  const left = new Date(lockedUntil).getTime() - ctx.now().getTime();
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

export function lockMessage(minutes: number): string {
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many failed attempts. Please try again in ${minutes} ${unit}.`;
}

/** Failures counted against the phone now (a lock that has run out counts none). */
function failureCount(ctx: SandboxContext, phone: string): number {
  const current = row(ctx, phone);
  return current && !lockRunOut(current, ctx.now()) ? current.failures : 0;
}

/** Wrong tries the phone (or key) still has before the lock. */
export function triesLeft(ctx: SandboxContext, phone: string): number {
  return Math.max(MAX_FAILURES - failureCount(ctx, phone), 0);
}

/** Counts one failure; answers the minutes of the lock it started, or 0. */
export function recordFailure(ctx: SandboxContext, phone: string): number {
  const now = ctx.now();
  // A lock that has run out starts the count again.
  const failures = failureCount(ctx, phone) + 1;
  const lockedUntil = failures >= MAX_FAILURES ? addMinutes(now, LOCK_MINUTES).toISOString() : null;
  statement(
    ctx.db,
    `INSERT INTO login_failures (phone, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until`,
  ).run(phone, failures, lockedUntil);
  return lockedUntil ? LOCK_MINUTES : 0;
}

export function clearFailures(ctx: SandboxContext, phone: string): void {
  statement(ctx.db, 'DELETE FROM login_failures WHERE phone = ?').run(phone);
}

// Per key: requests inside a guarded check (waiting or not), checks running, and the waiting
// requests' wake-ups. The sandbox is one process, so every request sees this in-memory count.
type Gate = { held: number; running: number; waiting: (() => void)[] };
const gates = new WeakMap<BetterSqlite3.Database, Map<string, Gate>>();

function enterGate(ctx: SandboxContext, key: string): { gate: Gate; leave(): void } {
  let byKey = gates.get(ctx.db);
  if (!byKey) gates.set(ctx.db, (byKey = new Map()));
  let gate = byKey.get(key);
  if (!gate) byKey.set(key, (gate = { held: 0, running: 0, waiting: [] }));
  gate.held += 1;
  const entered = gate;
  return {
    gate,
    leave() {
      entered.held -= 1;
      if (entered.held === 0) byKey.delete(key);
    },
  };
}

export type GuardedAnswer = { ok: true } | { ok: false; message: string };

/**
 * One secret check behind the attempt lock of `key` (a phone, or "pin:<phone>"). Refused at
 * once while locked. Otherwise the check runs only while the failures already counted plus
 * the checks still running stay under the limit; later requests wait for those to end. So
 * guesses sent all at once get at most MAX_FAILURES comparisons, and right answers sent
 * together are never locked out by each other.
 *
 * `check` answers null when the secret is right or the refusal to give for a wrong one
 * (counted; the lock message replaces it when this failure locks). A right one clears the
 * count unless `keepCount` is set: a first step (a password before its OTP) must not, or its
 * right half would buy the second half endless guesses. A check that throws counts nothing
 * and the error goes on to the caller.
 */
export async function guardedCheck(
  ctx: SandboxContext,
  key: string,
  check: () => Promise<string | null> | string | null,
  options: { keepCount?: boolean } = {},
): Promise<GuardedAnswer> {
  const { gate, leave } = enterGate(ctx, key);
  try {
    for (;;) {
      const minutes = lockMinutesLeft(ctx, key);
      if (minutes > 0) return { ok: false, message: lockMessage(minutes) };
      if (failureCount(ctx, key) + gate.running < MAX_FAILURES) break;
      await new Promise<void>((resolve) => gate.waiting.push(resolve));
    }
    gate.running += 1;
    let wrong: string | null;
    let locked = 0;
    try {
      wrong = await check();
      // Counted before the waiting requests look again.
      if (wrong === null) {
        if (!options.keepCount) clearFailures(ctx, key);
      } else locked = recordFailure(ctx, key);
    } finally {
      gate.running -= 1;
      for (const wake of gate.waiting.splice(0)) wake();
    }
    if (wrong === null) return { ok: true };
    return { ok: false, message: locked > 0 ? lockMessage(locked) : wrong };
  } finally {
    leave();
  }
}
