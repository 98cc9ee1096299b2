import type BetterSqlite3 from 'better-sqlite3';

// The agents' wallets. Every movement is one SQLite transaction that writes the ledger row and
// the new balance together, so the ledger always explains the balance. Called inside another
// transaction (an AEPS withdrawal, say) it joins it as a savepoint and rolls back with it.

export type LedgerDirection = 'credit' | 'debit';

export type LedgerEntry = {
  id: number;
  agentId: number;
  direction: LedgerDirection;
  amountPaise: number;
  openingPaise: number;
  closingPaise: number;
  narration: string;
  reference: string | null;
  createdAt: string;
};

export type WalletMove = {
  agentId: number;
  amountPaise: number;
  narration: string;
  reference?: string | null;
  at: Date;
};

export type LedgerErrorCode = 'bad_amount' | 'unknown_agent' | 'insufficient_balance';

export class LedgerError extends Error {
  constructor(
    readonly code: LedgerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LedgerError';
  }
}

type EntryRow = {
  id: number;
  agent_id: number;
  direction: LedgerDirection;
  amount_paise: number;
  opening_paise: number;
  closing_paise: number;
  narration: string;
  reference: string | null;
  created_at: string;
};

function toEntry(row: EntryRow): LedgerEntry {
  return {
    id: row.id,
    agentId: row.agent_id,
    direction: row.direction,
    amountPaise: row.amount_paise,
    openingPaise: row.opening_paise,
    closingPaise: row.closing_paise,
    narration: row.narration,
    reference: row.reference,
    createdAt: row.created_at,
  };
}

function move(db: BetterSqlite3.Database, direction: LedgerDirection, m: WalletMove): LedgerEntry {
  if (!Number.isSafeInteger(m.amountPaise) || m.amountPaise <= 0) {
    throw new LedgerError('bad_amount', 'The amount must be a positive number of paise');
  }
  return db
    .transaction((): LedgerEntry => {
      const wallet = db.prepare('SELECT wallet_paise FROM agents WHERE id = ?').get(m.agentId) as
        { wallet_paise: number } | undefined;
      if (!wallet) throw new LedgerError('unknown_agent', 'No such agent');
      const opening = wallet.wallet_paise;
      const closing = direction === 'credit' ? opening + m.amountPaise : opening - m.amountPaise;
      if (closing < 0) {
        throw new LedgerError('insufficient_balance', 'Insufficient wallet balance');
      }
      db.prepare('UPDATE agents SET wallet_paise = ? WHERE id = ?').run(closing, m.agentId);
      const row = db
        .prepare(
          `INSERT INTO wallet_ledger
             (agent_id, direction, amount_paise, opening_paise, closing_paise, narration, reference,
              created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        )
        .get(
          m.agentId,
          direction,
          m.amountPaise,
          opening,
          closing,
          m.narration,
          m.reference ?? null,
          m.at.toISOString(),
        ) as EntryRow;
      return toEntry(row);
    })
    .immediate();
}

export function creditWallet(db: BetterSqlite3.Database, m: WalletMove): LedgerEntry {
  return move(db, 'credit', m);
}

/** Refuses with `insufficient_balance` rather than go below zero. */
export function debitWallet(db: BetterSqlite3.Database, m: WalletMove): LedgerEntry {
  return move(db, 'debit', m);
}

export function walletBalancePaise(db: BetterSqlite3.Database, agentId: number): number | null {
  const wallet = db.prepare('SELECT wallet_paise FROM agents WHERE id = ?').get(agentId) as
    { wallet_paise: number } | undefined;
  return wallet ? wallet.wallet_paise : null;
}

/** Ledger rows of one agent, oldest first, optionally from/to ISO times (to is exclusive). */
export function walletEntries(
  db: BetterSqlite3.Database,
  agentId: number,
  range: { from?: Date; to?: Date } = {},
): LedgerEntry[] {
  const rows = db
    .prepare(
      `SELECT * FROM wallet_ledger
       WHERE agent_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY id`,
    )
    .all(
      agentId,
      range.from ? range.from.toISOString() : '',
      range.to ? range.to.toISOString() : '\uffff',
    ) as EntryRow[];
  return rows.map(toEntry);
}

/** Paise as the JSON number of rupees the app reads (250050 -> 2500.5). */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

/** "2500", "2500.5" or "2500.50" as paise; null for anything else (no float rounding). */
export function rupeesToPaise(text: string): number | null {
  const match = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const [, rupees, fraction = ''] = match;
  return Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
}
