import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords, PINs and OTPs are kept only as salted scrypt hashes: "scrypt$<salt>$<hash>", hex.
const KEY_LENGTH = 32;
const DUMMY_SALT = randomBytes(16);

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

function parse(stored: string): { salt: Buffer; key: Buffer } | null {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  return { salt: Buffer.from(salt, 'hex'), key: Buffer.from(key, 'hex') };
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(secret, salt));
}

/** For seeding, which runs inside one synchronous SQLite transaction. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, KEY_LENGTH));
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parse(stored);
  if (parsed === null || parsed.key.length !== KEY_LENGTH) {
    // Same work as a real check, so an unknown phone does not answer faster.
    await derive(secret, DUMMY_SALT);
    return false;
  }
  const key = await derive(secret, parsed.salt);
  return timingSafeEqual(key, parsed.key);
}
