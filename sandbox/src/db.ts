import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SandboxContext, SandboxFeature } from './feature';
import { ensureLedgerColumns } from './ledger';

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, prepared once per database: preparing costs more than running most
 * of the sandbox's reads, so the paths every request takes use this instead of `db.prepare`.
 * The statement is shared: do not switch its modes (pluck, raw, expand) nor run it again while
 * iterating it.
 */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let prepared = byText.get(sql);
  if (!prepared) byText.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

/** Opens (and creates) the database; a file gets WAL so a reader never blocks the writer. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL still survives a killed process whole and never corrupts; it leaves out
    // the disk flush at every commit (about 1 ms each, on the one thread that serves requests).
    // Only a power cut may lose the last moments.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

// Tables that several features share: agents, their wallets, one-time passwords, the outbox.
// Times are ISO-8601 UTC text; money is integer paise.
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS seeded_features (
  name TEXT PRIMARY KEY,
  seeded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin_hash TEXT,
  role TEXT NOT NULL CHECK (role IN ('4', '5')),
  name TEXT NOT NULL,
  email TEXT,
  state TEXT,
  city TEXT,
  pincode TEXT,
  address TEXT,
  dob TEXT,
  shop_name TEXT,
  gst_num TEXT,
  pan_card TEXT,
  aadhar_num TEXT,
  aadhar_front TEXT,
  aadhar_back TEXT,
  profile_pic TEXT,
  pan_card_pic TEXT,
  gst_pic TEXT,
  wallet_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0),
  kyc TEXT,
  im_onboarding INTEGER NOT NULL DEFAULT 0,
  outlet_id TEXT,
  otp_ref_id TEXT,
  request_hash TEXT,
  -- India date (yyyy-MM-dd) of the last daily outlet login; counts as done on that date only.
  outlet_login_on TEXT,
  is_uid TEXT,
  eko_usercode TEXT,
  eko_qrservice INTEGER NOT NULL DEFAULT 0,
  eko_onboarding INTEGER NOT NULL DEFAULT 0,
  eko_qrstring TEXT,
  eko_qrpath TEXT,
  eko_qracc_num TEXT,
  eko_cmsservice INTEGER NOT NULL DEFAULT 0,
  eko_aeps INTEGER NOT NULL DEFAULT 0,
  eko_otp INTEGER NOT NULL DEFAULT 0,
  eko_otp_ref_id TEXT,
  eko_otp_ref_tid TEXT,
  eko_aeps_kyc INTEGER NOT NULL DEFAULT 0,
  -- India date of the last Eko daily authentication, as above.
  eko_aeps_daily_kyc_on TEXT,
  iserveu_usercode TEXT,
  account_number TEXT,
  holder_name TEXT,
  ifsc_code TEXT,
  bank_name TEXT,
  -- 1: the daily logins count as done every day (the demo agent, so demos never go stale).
  daily_always INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Bumped by every change of an agent's row, so a reader can keep what it built from the row
-- until the row changes (the profile answer).
CREATE TABLE IF NOT EXISTS agent_versions (
  agent_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS agents_versioned AFTER UPDATE ON agents BEGIN
  INSERT OR REPLACE INTO agent_versions (agent_id, version) VALUES (
    NEW.id, COALESCE((SELECT version FROM agent_versions WHERE agent_id = NEW.id), 0) + 1);
END;
CREATE TRIGGER IF NOT EXISTS agents_deleted AFTER DELETE ON agents BEGIN
  INSERT OR REPLACE INTO agent_versions (agent_id, version) VALUES (
    OLD.id, COALESCE((SELECT version FROM agent_versions WHERE agent_id = OLD.id), 0) + 1);
END;

CREATE TABLE IF NOT EXISTS wallet_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  opening_paise INTEGER NOT NULL,
  closing_paise INTEGER NOT NULL CHECK (closing_paise >= 0),
  narration TEXT NOT NULL,
  reference TEXT,
  created_at TEXT NOT NULL,
  order_id TEXT,
  type TEXT,
  product TEXT,
  txn_id TEXT,
  status TEXT NOT NULL DEFAULT 'success',
  commission_paise INTEGER NOT NULL DEFAULT 0,
  charge_paise INTEGER NOT NULL DEFAULT 0,
  tds_paise INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS wallet_ledger_agent ON wallet_ledger (agent_id, created_at);

CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  otp_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  spent_at TEXT
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps (phone, purpose);
CREATE INDEX IF NOT EXISTS otps_sent ON otps (phone, purpose, created_at);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  otp TEXT NOT NULL,
  message TEXT NOT NULL,
  sent_at TEXT NOT NULL
);

-- Keys the sandbox makes for itself at random, once per database (the OTP hashing key).
CREATE TABLE IF NOT EXISTS sandbox_keys (
  name TEXT PRIMARY KEY,
  key_hex TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until TEXT
);
`;

/** Creates every table, then runs each feature's seed that has not run on this database yet. */
export function prepareDatabase(ctx: SandboxContext, features: readonly SandboxFeature[]): void {
  const { db } = ctx;
  db.exec(CORE_SCHEMA);
  ensureLedgerColumns(db);
  for (const feature of features) if (feature.schema) db.exec(feature.schema);

  const seeded = db.prepare('SELECT 1 FROM seeded_features WHERE name = ?');
  const markSeeded = db.prepare('INSERT INTO seeded_features (name, seeded_at) VALUES (?, ?)');
  for (const feature of features) {
    const seed = feature.seed;
    if (!seed) continue;
    db.transaction(() => {
      if (seeded.get(feature.name)) return;
      seed(ctx);
      markSeeded.run(feature.name, ctx.now().toISOString());
    }).immediate();
  }
}
