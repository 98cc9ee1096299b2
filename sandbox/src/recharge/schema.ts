// Every recharge the sandbox took money for, with the wallet's balances around it, so the
// recharge report shows exactly what moved. Times are ISO-8601 UTC text; money is paise.
export const RECHARGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  txn_id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL UNIQUE,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  service TEXT NOT NULL CHECK (service IN ('mobile', 'dth')),
  operator_code TEXT NOT NULL,
  operator_name TEXT NOT NULL,
  circle_code TEXT,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  commission_paise INTEGER NOT NULL CHECK (commission_paise >= 0),
  tds_paise INTEGER NOT NULL DEFAULT 0,
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Success', 'Pending', 'Failed')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recharges_agent ON recharges (agent_id, created_at);
`;
