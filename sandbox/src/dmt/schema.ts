// Senders (the DMT "customers"), their beneficiaries and the transfers made for them.
// Times are ISO-8601 UTC text; money is integer paise.
export const DMT_SCHEMA = `
CREATE TABLE IF NOT EXISTS dmt_senders (
  phone TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  monthly_limit_paise INTEGER NOT NULL CHECK (monthly_limit_paise >= 0),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS dmt_beneficiaries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_phone TEXT NOT NULL REFERENCES dmt_senders (phone),
  name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- The agent who registered it: a customer's beneficiaries are that agent's to see and pay.
  added_by INTEGER REFERENCES agents (id),
  UNIQUE (sender_phone, account_no, ifsc, added_by)
);

CREATE TABLE IF NOT EXISTS dmt_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ref_no TEXT NOT NULL UNIQUE,
  ack_no TEXT NOT NULL,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  sender_phone TEXT NOT NULL REFERENCES dmt_senders (phone),
  beneficiary_id INTEGER NOT NULL REFERENCES dmt_beneficiaries (id),
  account_no TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  charge_paise INTEGER NOT NULL CHECK (charge_paise >= 0),
  gst_paise INTEGER NOT NULL CHECK (gst_paise >= 0),
  commission_paise INTEGER NOT NULL DEFAULT 0,
  tds_paise INTEGER NOT NULL DEFAULT 0,
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL CHECK (closing_paise >= 0),
  status TEXT NOT NULL CHECK (status IN ('SUCCESS', 'FAILED')),
  bank_rrn TEXT,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dmt_transfers_agent ON dmt_transfers (agent_id, created_at);
CREATE INDEX IF NOT EXISTS dmt_transfers_sender ON dmt_transfers (sender_phone, created_at);
`;
