import type { SandboxContext } from '../feature';
import { deviceKey } from '../rd/key';
import { verifyPidData, type PidRefusal } from '../rd/pid';

/** How long a capture stays good for one request. */
export const PID_MAX_AGE_MS = 10 * 60 * 1000;

/** The wadh UIDAI fixes for e-KYC; every other use of a fingerprint has an empty wadh. */
export const EKYC_WADH = 'E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=';

const MESSAGES: Record<PidRefusal | 'missing' | 'replayed', string> = {
  missing: 'Fingerprint not captured. Please capture the fingerprint.',
  unreadable: 'Fingerprint data could not be read. Please capture again.',
  foreign: 'Fingerprint data is not from a registered device.',
  stale: 'Fingerprint capture has expired. Please capture again.',
  wadh: 'Fingerprint was not captured for this request. Please capture again.',
  replayed: 'Fingerprint data was already used. Please capture again.',
};

export type PidAcceptance = { ok: true } | { ok: false; message: string };

/**
 * Accepts a PID block once: it must come from the virtual scanner, unaltered, fresh and
 * captured with `wadh`; its nonce is then spent. Run it inside the transaction of what the
 * fingerprint authorises, so a block is spent exactly when its request is decided.
 */
export function acceptPid(ctx: SandboxContext, block: string, wadh: string): PidAcceptance {
  if (block.trim() === '') return { ok: false, message: MESSAGES.missing };
  const now = ctx.now();
  const check = verifyPidData(block, {
    key: deviceKey(ctx.db, ctx.settings.rdKey),
    now: now.getTime(),
    maxAgeMs: PID_MAX_AGE_MS,
    wadh,
  });
  if (!check.ok) return { ok: false, message: MESSAGES[check.reason] };

  // Spent nonces older than any block we still accept can go: those blocks are stale anyway.
  const horizon = new Date(now.getTime() - 2 * PID_MAX_AGE_MS).toISOString();
  ctx.db.prepare('DELETE FROM rd_used_pids WHERE used_at < ?').run(horizon);
  const { changes } = ctx.db
    .prepare('INSERT OR IGNORE INTO rd_used_pids (nonce, used_at) VALUES (?, ?)')
    .run(check.pid.nonce, now.toISOString());
  if (changes === 0) return { ok: false, message: MESSAGES.replayed };
  return { ok: true };
}
