import { randomInt } from 'node:crypto';

import type { SandboxContext } from './feature';
import { deliverMessage } from './outbox';
import { hashSecret, verifySecret } from './secrets';
import { addMinutes } from './time';

export const OTP_VALID_MINUTES = 5;

/** Five random digits. */
export function randomOtp(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/**
 * Makes a fresh OTP for `phone` and `purpose` ("login", "password_reset", ...), keeps only its
 * hash and puts the text in the outbox. An earlier OTP of the same purpose stops working.
 */
export async function issueOtp(ctx: SandboxContext, phone: string, purpose: string): Promise<void> {
  const otp = ctx.generateOtp();
  const otpHash = await hashSecret(otp);
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE otps SET spent_at = ? WHERE phone = ? AND purpose = ? AND spent_at IS NULL')
      .run(now.toISOString(), phone, purpose);
    ctx.db
      .prepare(
        'INSERT INTO otps (phone, purpose, otp_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        phone,
        purpose,
        otpHash,
        now.toISOString(),
        addMinutes(now, OTP_VALID_MINUTES).toISOString(),
      );
  })();
  deliverMessage(ctx, {
    phone,
    purpose,
    otp,
    message: `Your Korvani OTP is ${otp}. It is valid for ${OTP_VALID_MINUTES} minutes.`,
  });
}

/**
 * True when `otp` is the live OTP of `phone` and `purpose`; it is then spent, so it works once.
 * A wrong guess leaves it live (the attempt lock limits guessing).
 */
export async function takeOtp(
  ctx: SandboxContext,
  phone: string,
  purpose: string,
  otp: string,
): Promise<boolean> {
  if (!/^[0-9]+$/.test(otp)) return false;
  const live = ctx.db
    .prepare(
      `SELECT id, otp_hash FROM otps
       WHERE phone = ? AND purpose = ? AND spent_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, purpose, ctx.now().toISOString()) as { id: number; otp_hash: string } | undefined;
  if (!live || !(await verifySecret(otp, live.otp_hash))) return false;
  // Two requests with the same OTP may both get here; only one of them spends it.
  const { changes } = ctx.db
    .prepare('UPDATE otps SET spent_at = ? WHERE id = ? AND spent_at IS NULL')
    .run(ctx.now().toISOString(), live.id);
  return changes === 1;
}
