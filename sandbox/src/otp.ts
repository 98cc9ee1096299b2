import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

import { Refusal } from './answers';
import { statement } from './db';
import type { SandboxContext } from './feature';
import { guardedCheck, lockMessage, lockMinutesLeft, type GuardedAnswer } from './lockout';
import { deliverMessage } from './outbox';
import type { SandboxSettings } from './settings';
import { addMinutes } from './time';

export const OTP_VALID_MINUTES = 5;
/** The window of the send limit (`otpSendLimitOf` sends per phone and purpose). */
export const OTP_SEND_WINDOW_MINUTES = 15;

/** Five digits unless a screen asks for another length. */
export const OTP_DIGITS = 5;

export function randomOtp(digits: number = OTP_DIGITS): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

// An OTP lives 5 minutes behind the attempt lock, so a slow password hash buys nothing; a keyed
// HMAC (the key made once per database) keeps the stored value useless without the key.
const otpKeys = new WeakMap<BetterSqlite3.Database, Buffer>();

function otpKey(db: BetterSqlite3.Database): Buffer {
  let key = otpKeys.get(db);
  if (!key) {
    statement(db, "INSERT OR IGNORE INTO sandbox_keys (name, key_hex) VALUES ('otp', ?)").run(
      randomBytes(32).toString('hex'),
    );
    const row = statement(db, "SELECT key_hex FROM sandbox_keys WHERE name = 'otp'").get() as {
      key_hex: string;
    };
    key = Buffer.from(row.key_hex, 'hex');
    otpKeys.set(db, key);
  }
  return key;
}

function otpDigest(db: BetterSqlite3.Database, phone: string, purpose: string, otp: string) {
  return createHmac('sha256', otpKey(db)).update(`${phone}\n${purpose}\n${otp}`).digest();
}

const HASH_PREFIX = 'hmac-sha256$';

/** OTPs `phone` may get per purpose in 15 minutes: a class shares the two seeded agents. */
export function otpSendLimitOf(settings: SandboxSettings, phone: string): number {
  const seeded = phone === settings.demoPhone || phone === settings.onboardingPhone;
  return seeded
    ? Math.max(settings.demoOtpSendLimit, settings.otpSendLimit)
    : settings.otpSendLimit;
}

/**
 * Why no OTP may be sent to `phone` for `purpose` now, or null: none while the phone is
 * locked, and at most `otpSendLimitOf` it in 15 minutes.
 */
export function otpSendRefusal(ctx: SandboxContext, phone: string, purpose: string): string | null {
  const lock = lockMinutesLeft(ctx, phone);
  if (lock > 0) return lockMessage(lock);
  const now = ctx.now();
  const since = addMinutes(now, -OTP_SEND_WINDOW_MINUTES).toISOString();
  const limit = otpSendLimitOf(ctx.settings, phone);
  const sent = statement(
    ctx.db,
    `SELECT created_at FROM otps WHERE phone = ? AND purpose = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT ?`,
  ).all(phone, purpose, since, limit) as { created_at: string }[];
  if (sent.length < limit) return null;
  // A send is allowed again once the oldest of the last few leaves the window.
  const freeAt = addMinutes(new Date(sent[sent.length - 1].created_at), OTP_SEND_WINDOW_MINUTES);
  const minutes = Math.max(1, Math.ceil((freeAt.getTime() - now.getTime()) / 60_000));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many OTPs have been sent to this number. Please try again in ${minutes} ${unit}.`;
}

/**
 * Makes a fresh OTP for `phone` and `purpose` ("login", "password_reset", ...), keeps only its
 * keyed hash and puts the text in the outbox. An earlier OTP of the same purpose stops working.
 *
 * Throws a `Refusal` (nothing sent, nothing stored) while the phone is locked or when it has
 * had its few OTPs for this purpose in the last 15 minutes (`otpSendRefusal`). Let it go up:
 * the server answers it as a plain refusal, so do nothing after this call that should not
 * happen without an OTP. Catch it only to answer in a shape of your own.
 */
export async function issueOtp(
  ctx: SandboxContext,
  phone: string,
  purpose: string,
  digits: number = OTP_DIGITS,
): Promise<void> {
  const refusal = otpSendRefusal(ctx, phone, purpose);
  if (refusal !== null) throw new Refusal(refusal);
  const otp = ctx.generateOtp(digits);
  const otpHash = HASH_PREFIX + otpDigest(ctx.db, phone, purpose, otp).toString('hex');
  const now = ctx.now();
  ctx.db.transaction(() => {
    statement(
      ctx.db,
      'UPDATE otps SET spent_at = ? WHERE phone = ? AND purpose = ? AND spent_at IS NULL',
    ).run(now.toISOString(), phone, purpose);
    statement(
      ctx.db,
      'INSERT INTO otps (phone, purpose, otp_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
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
 * A wrong guess leaves it live. This counts nothing: use `checkOtpGuarded`, which puts the
 * attempt lock around it, unless the check is one part of a larger guarded one.
 */
export async function takeOtp(
  ctx: SandboxContext,
  phone: string,
  purpose: string,
  otp: string,
): Promise<boolean> {
  if (!/^[0-9]{1,12}$/.test(otp)) return false;
  const live = statement(
    ctx.db,
    `SELECT id, otp_hash FROM otps
       WHERE phone = ? AND purpose = ? AND spent_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
  ).get(phone, purpose, ctx.now().toISOString()) as { id: number; otp_hash: string } | undefined;
  if (!live?.otp_hash.startsWith(HASH_PREFIX)) return false;
  const stored = Buffer.from(live.otp_hash.slice(HASH_PREFIX.length), 'hex');
  const given = otpDigest(ctx.db, phone, purpose, otp);
  if (stored.length !== given.length || !timingSafeEqual(stored, given)) return false;
  // Two requests with the same OTP may both get here; only one of them spends it.
  const { changes } = statement(
    ctx.db,
    'UPDATE otps SET spent_at = ? WHERE id = ? AND spent_at IS NULL',
  ).run(ctx.now().toISOString(), live.id);
  return changes === 1;
}

/**
 * `takeOtp` behind the phone's attempt lock (shared with its password): refused while locked,
 * a wrong OTP counted, the right one clearing the count. `wrongMessage` is the refusal for a
 * wrong or expired OTP that did not lock the phone.
 */
export function checkOtpGuarded(
  ctx: SandboxContext,
  phone: string,
  purpose: string,
  otp: string,
  wrongMessage = 'Invalid or expired OTP.',
): Promise<GuardedAnswer> {
  return guardedCheck(ctx, phone, async () =>
    (await takeOtp(ctx, phone, purpose, otp)) ? null : wrongMessage,
  );
}
