// The wallet's own tables beside the shared ledger. Money is integer paise, times ISO-8601 UTC.
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_topup_orders (
  order_id TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'success', 'failed')),
  created_at TEXT NOT NULL,
  finished_at TEXT,
  upi_txn_id TEXT
);
CREATE INDEX IF NOT EXISTS wallet_topup_orders_agent ON wallet_topup_orders (agent_id, created_at);

CREATE TABLE IF NOT EXISTS wallet_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  txn_id TEXT NOT NULL UNIQUE,
  sender_id INTEGER NOT NULL REFERENCES agents (id),
  recipient_id INTEGER NOT NULL REFERENCES agents (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payout_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  account TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (agent_id, account, ifsc)
);

CREATE TABLE IF NOT EXISTS payouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ref_no TEXT NOT NULL UNIQUE,
  ack_no TEXT NOT NULL,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  mode TEXT NOT NULL CHECK (mode IN ('IMPS', 'NEFT')),
  account TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  remark TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  charge_paise INTEGER NOT NULL,
  gst_paise INTEGER NOT NULL,
  commission_paise INTEGER NOT NULL,
  tds_paise INTEGER NOT NULL,
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  bank_rrn TEXT NOT NULL,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payouts_agent ON payouts (agent_id, created_at);
`;
