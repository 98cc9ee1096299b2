import { randomBytes } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

/** Makes this database's own key once; the rd_device row also holds the scanner's mode. */
export function ensureDeviceRow(db: BetterSqlite3.Database): void {
  db.prepare('INSERT OR IGNORE INTO rd_device (id, hmac_key) VALUES (1, ?)').run(
    randomBytes(32).toString('hex'),
  );
}

/**
 * The key that seals PID blocks: KORVANI_RD_KEY when set, otherwise the one made at random for
 * this database at its first start, so no two sandboxes accept each other's blocks.
 */
export function deviceKey(db: BetterSqlite3.Database, setting: string): Buffer {
  if (setting !== '') return Buffer.from(setting, 'utf8');
  ensureDeviceRow(db);
  const row = db.prepare('SELECT hmac_key FROM rd_device WHERE id = 1').get() as {
    hmac_key: string;
  };
  return Buffer.from(row.hmac_key, 'hex');
}
