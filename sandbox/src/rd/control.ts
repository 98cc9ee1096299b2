import type BetterSqlite3 from 'better-sqlite3';

// What the virtual scanner answers to its next capture, chosen from the sandbox console. The
// choice lives in the database, so the console and the scanner agree without sharing memory.

export const RD_MODES = ['success', 'timeout', 'not-ready', 'empty', 'garbage'] as const;
export type RdMode = (typeof RD_MODES)[number];

export type RdModeState = { mode: RdMode; once: boolean };

export const RD_SCHEMA = `
CREATE TABLE IF NOT EXISTS rd_device (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- HMAC key shared by the virtual scanner and the backend, made at first start.
  hmac_key TEXT NOT NULL,
  mode TEXT NOT NULL DEFAULT 'success',
  once INTEGER NOT NULL DEFAULT 0
);
`;

export function isRdMode(value: unknown): value is RdMode {
  return typeof value === 'string' && (RD_MODES as readonly string[]).includes(value);
}

type ModeRow = { mode: string; once: number };

export class RdControl {
  constructor(private readonly db: BetterSqlite3.Database) {}

  state(): RdModeState {
    const row = this.db.prepare('SELECT mode, once FROM rd_device WHERE id = 1').get() as
      ModeRow | undefined;
    if (!row || !isRdMode(row.mode)) return { mode: 'success', once: false };
    return { mode: row.mode, once: row.once === 1 };
  }

  /** `once`: the mode serves the next capture only, then the scanner succeeds again. */
  set(mode: RdMode, once: boolean): void {
    const onceFlag = once && mode !== 'success' ? 1 : 0;
    this.db.prepare('UPDATE rd_device SET mode = ?, once = ? WHERE id = 1').run(mode, onceFlag);
  }

  /** The mode for the capture being answered now; a one-time mode is used up by it. */
  takeForCapture(): RdMode {
    return this.db
      .transaction((): RdMode => {
        const { mode, once } = this.state();
        if (once) this.set('success', false);
        return mode;
      })
      .immediate();
  }
}
