/**
 * Creates the tables behind the hand-offs. Each statement says IF NOT EXISTS, so running it again
 * is harmless, but a column changed here does not reach a database that already has the table. The
 * check on id keeps host_state to a single row, which starts as installed. The CHECK lists repeat
 * the unions in the TypeScript types, so a new transaction type or status must be added in both
 * places. The index serves reading one agent's card transactions by creation time.
 */
export const HANDOFF_SCHEMA = `
-- Credentials the backend issues for a hand-off to the native host; each is good once.
CREATE TABLE IF NOT EXISTS host_credentials (
  client_ref_id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('aeps', 'matm')),
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  api_username TEXT NOT NULL,
  client_id TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  issued_at TEXT NOT NULL,
  used_at TEXT
);

-- The virtual host: whether the unified service application is "installed", and what it last
-- reported for each kind of hand-off (given to the app once, then cleared).
CREATE TABLE IF NOT EXISTS host_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_installed INTEGER NOT NULL DEFAULT 1,
  aeps_status TEXT,
  matm_status TEXT,
  last_handoff TEXT,
  last_handoff_at TEXT
);

CREATE TABLE IF NOT EXISTS matm_transactions (
  id TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  ack_no TEXT NOT NULL,
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('CW', 'BE')),
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESS', 'FAILED')),
  mobile TEXT NOT NULL,
  device TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  commission_paise INTEGER NOT NULL DEFAULT 0,
  opening_paise INTEGER,
  closing_paise INTEGER,
  card_number TEXT,
  bank_rrn TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX IF NOT EXISTS matm_transactions_agent ON matm_transactions (agent_id, created_at);

-- Activations that the stand-in Eko API accepted, by Eko user code.
CREATE TABLE IF NOT EXISTS eko_activations (
  user_code TEXT PRIMARY KEY,
  activated_at TEXT NOT NULL
);
`;
