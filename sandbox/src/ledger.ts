import type BetterSqlite3 from 'better-sqlite3';

// The agents' wallets. Every movement is one SQLite transaction that writes the ledger row and
// the new balance together, so the ledger always explains the balance. Called inside another
// transaction (an AEPS withdrawal, say) it joins it as a savepoint and rolls back with it.
//
// A row carries what the main wallet report shows: the order it belongs to, its type and
// product, and the commission, charge and TDS that went with it. The balance moves by the
// amount (up for a credit, down for a debit), plus the commission, less the charge and the TDS,
// so closing = opening +/- amount + commission - charge - tds on every row.

export type LedgerDirection = 'credit' | 'debit';

/** The report's "Transection Flow" of a row. */
export const FLOW: Record<LedgerDirection, string> = { credit: 'Credit', debit: 'Debit' };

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
  orderId: string | null;
  type: string | null;
  product: string | null;
  txnId: string | null;
  status: string;
  commissionPaise: number;
  chargePaise: number;
  tdsPaise: number;
};

export type WalletMove = {
  agentId: number;
  amountPaise: number;
  narration: string;
  reference?: string | null;
  at: Date;
  /** The order or request the movement belongs to (a top-up order, a payout's reference). */
  orderId?: string | null;
  /** What kind of movement, as the report's "Transection Type" shows it ("Wallet Topup"). */
  type?: string | null;
  product?: string | null;
  /** The transaction id of the movement at its other end (the bank, the other wallet). */
  txnId?: string | null;
  /** 'success' unless told. */
  status?: string;
  commissionPaise?: number;
  chargePaise?: number;
  tdsPaise?: number;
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
  order_id: string | null;
  type: string | null;
  product: string | null;
  txn_id: string | null;
  status: string;
  commission_paise: number;
  charge_paise: number;
  tds_paise: number;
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
    orderId: row.order_id,
    type: row.type,
    product: row.product,
    txnId: row.txn_id,
    status: row.status,
    commissionPaise: row.commission_paise,
    chargePaise: row.charge_paise,
    tdsPaise: row.tds_paise,
  };
}

/** Columns added after the first databases were made; old files get them on start. */
const LATER_COLUMNS: readonly [string, string][] = [
  ['order_id', 'TEXT'],
  ['type', 'TEXT'],
  ['product', 'TEXT'],
  ['txn_id', 'TEXT'],
  ['status', "TEXT NOT NULL DEFAULT 'success'"],
  ['commission_paise', 'INTEGER NOT NULL DEFAULT 0'],
  ['charge_paise', 'INTEGER NOT NULL DEFAULT 0'],
  ['tds_paise', 'INTEGER NOT NULL DEFAULT 0'],
];

export function ensureLedgerColumns(db: BetterSqlite3.Database): void {
  const have = new Set(
    (db.prepare('PRAGMA table_info(wallet_ledger)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const [name, type] of LATER_COLUMNS) {
    // Names and types come from the fixed list above.
    if (!have.has(name)) db.exec(`ALTER TABLE wallet_ledger ADD COLUMN ${name} ${type}`);
  }
}

function part(value: number | undefined): number {
  const paise = value ?? 0;
  if (!Number.isSafeInteger(paise) || paise < 0) {
    throw new LedgerError('bad_amount', 'Commission, charge and TDS must be whole paise');
  }
  return paise;
}

function move(db: BetterSqlite3.Database, direction: LedgerDirection, m: WalletMove): LedgerEntry {
  if (!Number.isSafeInteger(m.amountPaise) || m.amountPaise <= 0) {
    throw new LedgerError('bad_amount', 'The amount must be a positive number of paise');
  }
  const commission = part(m.commissionPaise);
  const charge = part(m.chargePaise);
  const tds = part(m.tdsPaise);
  const signed = direction === 'credit' ? m.amountPaise : -m.amountPaise;
  return db
    .transaction((): LedgerEntry => {
      const wallet = db.prepare('SELECT wallet_paise FROM agents WHERE id = ?').get(m.agentId) as
        { wallet_paise: number } | undefined;
      if (!wallet) throw new LedgerError('unknown_agent', 'No such agent');
      const opening = wallet.wallet_paise;
      const closing = opening + signed + commission - charge - tds;
      if (closing < 0) {
        throw new LedgerError('insufficient_balance', 'Insufficient wallet balance');
      }
      db.prepare('UPDATE agents SET wallet_paise = ? WHERE id = ?').run(closing, m.agentId);
      const row = db
        .prepare(
          `INSERT INTO wallet_ledger
             (agent_id, direction, amount_paise, opening_paise, closing_paise, narration, reference,
              created_at, order_id, type, product, txn_id, status, commission_paise, charge_paise,
              tds_paise)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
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
          m.orderId ?? null,
          m.type ?? null,
          m.product ?? null,
          m.txnId ?? null,
          m.status ?? 'success',
          commission,
          charge,
          tds,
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
/**
 * What is wrong with an amount text that `rupeesToPaise` does not read, in plain words; null
 * for one it reads.
 */
export function amountProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter an amount.';
  if (!/^[0-9]+(\.[0-9]+)?$/.test(trimmed)) {
    return 'Please enter the amount in digits, like 250 or 250.50.';
  }
  const [rupees, fraction = ''] = trimmed.split('.');
  if (fraction.length > 2) return 'An amount can have at most two decimal places (paise).';
  if (rupees.length > 9) return 'Too many digits: an amount can have at most 9 before the point.';
  return null;
}

export function rupeesToPaise(text: string): number | null {
  const match = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const [, rupees, fraction = ''] = match;
  return Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
}
