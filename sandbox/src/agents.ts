import type BetterSqlite3 from 'better-sqlite3';

import { statement } from './db';
import type { SandboxContext } from './feature';
import { creditWallet, paiseToRupees } from './ledger';
import { hashSecretSync, verifySecret } from './secrets';
import { indiaDate } from './time';

export type AgentRow = Record<string, unknown> & {
  id: number;
  mobile: string;
  name: string;
  password_hash: string;
  pin_hash: string | null;
  wallet_paise: number;
  daily_always: number;
};

export function findAgentById(db: BetterSqlite3.Database, id: number): AgentRow | undefined {
  return statement(db, 'SELECT * FROM agents WHERE id = ?').get(id) as AgentRow | undefined;
}

/** Moves on every change of the agent's row (a trigger keeps it); 0 for a row never changed. */
export function agentVersion(db: BetterSqlite3.Database, id: number): number {
  const row = statement(db, 'SELECT version FROM agent_versions WHERE agent_id = ?').get(id) as
    { version: number } | undefined;
  return row?.version ?? 0;
}

export function findAgentByPhone(db: BetterSqlite3.Database, phone: string): AgentRow | undefined {
  return statement(db, 'SELECT * FROM agents WHERE mobile = ?').get(phone) as AgentRow | undefined;
}

/** The user id as the app sends it: decimal digits only. */
export function parseAgentId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

// The daily steps: the flag the profile answers, and the column holding the India date it was
// last done on. Done means done today in India; it lapses at midnight India time.
export const DAILY_STEPS = {
  outlet_login: 'outlet_login_on',
  eko_aeps_daily_kyc: 'eko_aeps_daily_kyc_on',
} as const;
export type DailyStep = keyof typeof DAILY_STEPS;

/** Records `step` as done at `at` (pass ctx.now()). */
export function markDailyDone(
  db: BetterSqlite3.Database,
  agentId: number,
  step: DailyStep,
  at: Date,
): void {
  db.prepare(`UPDATE agents SET ${DAILY_STEPS[step]} = ? WHERE id = ?`).run(indiaDate(at), agentId);
}

export function isDailyDone(agent: AgentRow, step: DailyStep, now: Date): boolean {
  return agent.daily_always === 1 || agent[DAILY_STEPS[step]] === indiaDate(now);
}

/** Checks a transaction PIN against the agent's stored hash. */
export async function checkTransactionPin(agent: AgentRow, pin: string): Promise<boolean> {
  return verifySecret(pin, agent.pin_hash);
}

type ProfileKind = 'text' | 'flag' | 'daily' | 'balance';

// The profile record, key by key in the order the app reads it. The PIN is never sent: only
// its hash is kept.
const PROFILE: readonly (readonly [string, ProfileKind])[] = [
  ['name', 'text'],
  ['mobile', 'text'],
  ['email', 'text'],
  ['state', 'text'],
  ['city', 'text'],
  ['pincode', 'text'],
  ['address', 'text'],
  ['dob', 'text'],
  ['shop_name', 'text'],
  ['gst_num', 'text'],
  ['pan_card', 'text'],
  ['aadhar_num', 'text'],
  ['aadhar_front', 'text'],
  ['aadhar_back', 'text'],
  ['profile_pic', 'text'],
  ['pan_card_pic', 'text'],
  ['gst_pic', 'text'],
  ['wallet_balance', 'balance'],
  ['kyc', 'text'],
  ['im_onboarding', 'flag'],
  ['outlet_id', 'text'],
  ['otp_ref_id', 'text'],
  ['request_hash', 'text'],
  ['outlet_login', 'daily'],
  ['is_uid', 'text'],
  ['eko_usercode', 'text'],
  ['eko_qrservice', 'flag'],
  ['eko_onboarding', 'flag'],
  ['eko_qrstring', 'text'],
  ['eko_qrpath', 'text'],
  ['eko_qracc_num', 'text'],
  ['eko_cmsservice', 'flag'],
  ['eko_aeps', 'flag'],
  ['eko_otp', 'flag'],
  ['eko_otp_ref_id', 'text'],
  ['eko_otp_ref_tid', 'text'],
  ['eko_aeps_kyc', 'flag'],
  ['eko_aeps_daily_kyc', 'daily'],
  ['iserveu_usercode', 'text'],
  ['account_number', 'text'],
  ['holder_name', 'text'],
  ['ifsc_code', 'text'],
  ['bank_name', 'text'],
];

/**
 * The agent as the profile answer's "data"; a value not set is null, except the unified
 * user code, which is left out altogether until the agent registers there. Build it from the
 * row and the India date of `now` only: the answer is kept until one of them changes.
 */
export function profileRecord(agent: AgentRow, now: Date): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of PROFILE) {
    if (kind === 'text') {
      const value = agent[key];
      if (key === 'is_uid' && typeof value !== 'string') continue;
      record[key] = typeof value === 'string' ? value : null;
    } else if (kind === 'flag') {
      record[key] = agent[key] === 1;
    } else if (kind === 'daily') {
      record[key] = isDailyDone(agent, key as DailyStep, now);
    } else {
      record[key] = paiseToRupees(agent.wallet_paise);
    }
  }
  return record;
}

export type NewAgent = {
  mobile: string;
  name: string;
  email: string | null;
  role: '4' | '5';
  passwordHash: string;
  pinHash?: string | null;
  at: Date;
};

export function insertAgent(db: BetterSqlite3.Database, agent: NewAgent): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO agents (mobile, name, email, role, password_hash, pin_hash, kyc, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?)`,
    )
    .run(
      agent.mobile,
      agent.name,
      agent.email,
      agent.role,
      agent.passwordHash,
      agent.pinHash ?? null,
      agent.at.toISOString(),
    );
  return Number(lastInsertRowid);
}

// Column names below come from these fixed objects, never from a request.
function setColumns(db: BetterSqlite3.Database, id: number, values: Record<string, unknown>) {
  const columns = Object.keys(values);
  db.prepare(
    `UPDATE agents SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
  ).run({ ...values, id });
}

/** Sample Aadhaar numbers (valid Verhoeff check digit, not real people). */
export const DEMO_AADHAAR = '234567890124';
export const ONBOARDING_AADHAAR = '345678901238';

const DEMO_OPENING_BALANCE_PAISE = 25_000_00;

/** The demo agent (fully onboarded, with money) and a second one who has done nothing yet. */
export function seedAgents(ctx: SandboxContext): void {
  const { db, settings } = ctx;
  const at = ctx.now();
  const passwordHash = hashSecretSync(settings.demoPassword);

  const demoId = insertAgent(db, {
    mobile: settings.demoPhone,
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.com',
    role: '5',
    passwordHash,
    pinHash: hashSecretSync(settings.demoPin),
    at,
  });
  setColumns(db, demoId, {
    state: 'Maharashtra',
    city: 'Pune',
    pincode: '411005',
    address: 'Shop 4, Laxmi Market, Shivajinagar',
    dob: '1988-06-14',
    shop_name: 'Ravi General Store',
    gst_num: '27ABCPK1234F1Z5',
    pan_card: 'ABCPK1234F',
    aadhar_num: DEMO_AADHAAR,
    aadhar_front: 'samples/aadhaar-front.png',
    aadhar_back: 'samples/aadhaar-back.png',
    profile_pic: 'samples/profile.png',
    pan_card_pic: 'samples/pan-card.png',
    gst_pic: 'samples/gst-certificate.png',
    kyc: 'Approved',
    im_onboarding: 1,
    outlet_id: 'OUT100001',
    otp_ref_id: 'OTPREF100001',
    request_hash: 'REQ100001',
    is_uid: 'KVU0001',
    eko_usercode: '20810001',
    eko_qrservice: 1,
    eko_onboarding: 1,
    eko_qrstring: 'upi://pay?pa=ravi.store@eko&pn=Ravi%20General%20Store',
    eko_qrpath: 'samples/eko-qr.png',
    eko_qracc_num: '7001234567',
    eko_cmsservice: 1,
    eko_aeps: 1,
    eko_otp: 1,
    eko_otp_ref_id: 'EKOOTP100001',
    eko_otp_ref_tid: 'EKOTID100001',
    eko_aeps_kyc: 1,
    iserveu_usercode: 'ISU100001',
    account_number: '30112345678',
    holder_name: 'Ravi Kumar',
    ifsc_code: 'SBIN0001234',
    bank_name: 'State Bank of India',
    daily_always: 1,
  });
  creditWallet(db, {
    agentId: demoId,
    amountPaise: DEMO_OPENING_BALANCE_PAISE,
    narration: 'Opening balance',
    reference: 'OPENING',
    at,
  });

  const onboardingId = insertAgent(db, {
    mobile: settings.onboardingPhone,
    name: 'Meena Patil',
    email: 'meena.patil@example.com',
    role: '5',
    passwordHash,
    pinHash: hashSecretSync(settings.demoPin),
    at,
  });
  setColumns(db, onboardingId, {
    state: 'Maharashtra',
    city: 'Nashik',
    pincode: '422001',
    address: '12, Main Road, College Road Area',
    dob: '1992-11-02',
    shop_name: 'Meena Mobile Point',
    pan_card: 'BCDPP5678G',
    aadhar_num: ONBOARDING_AADHAAR,
  });
}
