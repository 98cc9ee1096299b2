// The sandbox's banks hold customers' accounts; AEPS transactions are recorded whether or not
// the bank paid, so that every answer the app gets has a receipt behind it.
// Times are ISO-8601 UTC text; money is integer paise.
export const AEPS_SCHEMA = `
CREATE TABLE IF NOT EXISTS aeps_customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aadhaar TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS aeps_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES aeps_customers (id),
  bank_id INTEGER NOT NULL,
  account_number TEXT NOT NULL,
  balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
  UNIQUE (customer_id, bank_id)
);

CREATE TABLE IF NOT EXISTS aeps_account_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES aeps_accounts (id),
  direction TEXT NOT NULL CHECK (direction IN ('Cr', 'Dr')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL CHECK (closing_paise >= 0),
  narration TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS aeps_account_entries_account
  ON aeps_account_entries (account_id, created_at);

CREATE TABLE IF NOT EXISTS aeps_transactions (
  id TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  provider TEXT NOT NULL CHECK (provider IN ('eko', 'inspay')),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('CW', 'MS', 'BE')),
  -- PENDING: the bank has not said yet; a status check settles it.
  status TEXT NOT NULL CHECK (status IN ('SUCCESS', 'FAILED', 'PENDING')),
  -- Only the last four digits are kept: the receipt is all this row is for.
  aadhaar_masked TEXT NOT NULL,
  mobile TEXT NOT NULL,
  bank_id INTEGER,
  amount_paise INTEGER NOT NULL DEFAULT 0,
  commission_paise INTEGER NOT NULL DEFAULT 0,
  balance_paise INTEGER,
  bank_rrn TEXT,
  description TEXT NOT NULL,
  lat REAL,
  long REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS aeps_transactions_agent ON aeps_transactions (agent_id, created_at);

-- A passed retailer fingerprint check, good for the agent's next cash withdrawal.
CREATE TABLE IF NOT EXISTS aeps_retailer_checks (
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  provider TEXT NOT NULL CHECK (provider IN ('eko', 'inspay')),
  passed_at TEXT NOT NULL,
  PRIMARY KEY (agent_id, provider)
);

-- Nonces of PID blocks already spent; a block is good for one request only.
CREATE TABLE IF NOT EXISTS rd_used_pids (
  nonce TEXT PRIMARY KEY,
  used_at TEXT NOT NULL
);
`;
