import type { SandboxContext } from './feature';
import { addMinutes } from './time';

// Wrong passwords and wrong OTPs for one phone count together; the fifth locks the phone.
export const MAX_FAILURES = 5;
export const LOCK_MINUTES = 15;

type FailureRow = { failures: number; locked_until: string | null };

function row(ctx: SandboxContext, phone: string): FailureRow | undefined {
  return ctx.db
    .prepare('SELECT failures, locked_until FROM login_failures WHERE phone = ?')
    .get(phone) as FailureRow | undefined;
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

/** Counts one failure; answers the minutes of the lock it started, or 0. */
export function recordFailure(ctx: SandboxContext, phone: string): number {
  const now = ctx.now();
  const current = row(ctx, phone);
  // A lock that has run out starts the count again.
  const expired = current?.locked_until != null && new Date(current.locked_until) <= now;
  const failures = (current && !expired ? current.failures : 0) + 1;
  const lockedUntil = failures >= MAX_FAILURES ? addMinutes(now, LOCK_MINUTES).toISOString() : null;
  ctx.db
    .prepare(
      `INSERT INTO login_failures (phone, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until`,
    )
    .run(phone, failures, lockedUntil);
  return lockedUntil ? LOCK_MINUTES : 0;
}

export function clearFailures(ctx: SandboxContext, phone: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
