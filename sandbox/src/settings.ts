import path from 'node:path';

// Every setting of the sandbox, read from the environment in one place.
export type SandboxSettings = {
  /** KORVANI_SANDBOX_HOST: address to listen on; loopback keeps the unauthenticated wire local. */
  host: string;
  /** KORVANI_SANDBOX_PORT: port to listen on. */
  port: number;
  /** KORVANI_SANDBOX_DB: SQLite file, or ":memory:". */
  dbFile: string;
  /** KORVANI_SANDBOX_UPLOADS: folder for files the app uploads, served under /media/uploads/. */
  uploadsDir: string;
  /** KORVANI_DEMO_PHONE: the fully onboarded demo agent. */
  demoPhone: string;
  /** KORVANI_DEMO_PASSWORD: login password of both seeded agents. */
  demoPassword: string;
  /** KORVANI_ONBOARDING_PHONE: a seeded agent who has done no onboarding yet. */
  onboardingPhone: string;
  /** KORVANI_DEMO_PIN: transaction PIN of both seeded agents. */
  demoPin: string;
  /** KORVANI_RD_PORT: loopback port of the virtual fingerprint scanner's RD service. */
  rdPort: number;
  /**
   * KORVANI_RD_KEY: key sealing the virtual scanner's PID blocks. Empty (the default): a random
   * key made for each database at its first start.
   */
  rdKey: string;
  /**
   * KORVANI_OTP_SEND_LIMIT: OTPs one phone may be sent for one purpose in 15 minutes. Benchmarks
   * raise it; a class logs in far less often than they do.
   */
  otpSendLimit: number;
  /**
   * KORVANI_DEMO_OTP_SEND_LIMIT: the same for the two seeded agents, which a whole class logs
   * in as; never fewer than KORVANI_OTP_SEND_LIMIT.
   */
  demoOtpSendLimit: number;
  /**
   * KORVANI_TOPUP_REDIRECT_URL: where the stand-in payment page returns to once a top-up is
   * over; the app watches for it. Empty (the default): "/wallet_topup_return" on this sandbox.
   */
  topupRedirectUrl: string;
  /** KORVANI_REPORT_VOLUME: extra AEPS records seeded for the demo agent, to show a busy month. */
  reportVolume: number;
  /** KORVANI_HOST_PORT: loopback port of the virtual native host that web builds talk to. */
  hostPort: number;
  /** The stand-in Eko activation API: its loopback port and the keys it expects. */
  eko: EkoSettings;
  /**
   * KORVANI_SANDBOX_AGENT_CHECK: "on" (the default) hands out a session token at the OTP login
   * and serves each agent's routes only to that agent's token; "off" shows the protocol without
   * tokens, where naming an agent's id is enough to act as that agent.
   */
  agentCheck: boolean;
};

/** Sandbox-only values; a real deployment's Eko keys are secrets and never live here. */
export type EkoSettings = {
  /** KORVANI_EKO_PORT */
  port: number;
  /** KORVANI_EKO_DEVELOPER_KEY: 32 lower-case hexadecimal characters. */
  developerKey: string;
  /** KORVANI_EKO_SECRET_KEY: 44 Base64 characters. */
  secretKey: string;
  /** KORVANI_EKO_SECRET_KEY_TIMESTAMP: 13 digits. */
  secretKeyTimestamp: string;
  /** KORVANI_EKO_INITIATOR_ID: 10 digits. */
  initiatorId: string;
};

/** The repository root: this file lives in sandbox/src/. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Pictures that ship with the sandbox (banners and samples). */
export const SEEDED_MEDIA_DIR = path.join(REPO_ROOT, 'sandbox', 'media');

export const DEFAULT_SETTINGS: SandboxSettings = {
  host: '127.0.0.1',
  port: 8090,
  dbFile: path.join(REPO_ROOT, '.sandbox', 'korvani.db'),
  uploadsDir: path.join(REPO_ROOT, '.sandbox', 'uploads'),
  demoPhone: '9876543210',
  demoPassword: 'demo1234',
  onboardingPhone: '9876543211',
  demoPin: '1234',
  rdPort: 11100,
  rdKey: '',
  otpSendLimit: 5,
  demoOtpSendLimit: 200,
  topupRedirectUrl: '',
  reportVolume: 0,
  hostPort: 8092,
  eko: {
    port: 8093,
    developerKey: '5a4d0b0c5a4d0b0c5a4d0b0c5a4d0b0c',
    secretKey: 'a29ydmFuaS1zYW5kYm94LWVrby1zZWNyZXQta2V5ISE=',
    secretKeyTimestamp: '1700000000000',
    initiatorId: '9000000001',
  },
  agentCheck: true,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function port(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^[0-9]+$/.test(raw) || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

function count(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^[1-9][0-9]{0,6}$/.test(raw)) throw new Error(`${name} must be a whole number from 1`);
  return Number(raw);
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^[0-9]{1,7}$/.test(raw)) throw new Error(`${name} must be a whole number`);
  return Number(raw);
}

function phone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^[0-9]{10}$/.test(value)) throw new Error(`${name} must be 10 digits`);
  return value;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? 'on' : 'off').toLowerCase();
  if (value !== 'on' && value !== 'off') throw new Error(`${name} must be on or off`);
  return value === 'on';
}

function fileOrMemory(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  return value === ':memory:' ? value : path.resolve(REPO_ROOT, value);
}

function readEko(env: Env): EkoSettings {
  const d = DEFAULT_SETTINGS.eko;
  const eko: EkoSettings = {
    port: port(env, 'KORVANI_EKO_PORT', d.port),
    developerKey: text(env, 'KORVANI_EKO_DEVELOPER_KEY', d.developerKey),
    secretKey: text(env, 'KORVANI_EKO_SECRET_KEY', d.secretKey),
    secretKeyTimestamp: text(env, 'KORVANI_EKO_SECRET_KEY_TIMESTAMP', d.secretKeyTimestamp),
    initiatorId: phone(env, 'KORVANI_EKO_INITIATOR_ID', d.initiatorId),
  };
  if (!/^[0-9a-f]{32}$/.test(eko.developerKey)) {
    throw new Error('KORVANI_EKO_DEVELOPER_KEY must be 32 lower-case hexadecimal characters');
  }
  if (!/^[A-Za-z0-9+/]{43}=$/.test(eko.secretKey)) {
    throw new Error('KORVANI_EKO_SECRET_KEY must be 44 Base64 characters');
  }
  if (!/^[0-9]{13}$/.test(eko.secretKeyTimestamp)) {
    throw new Error('KORVANI_EKO_SECRET_KEY_TIMESTAMP must be 13 digits');
  }
  return eko;
}

/** Reads and checks the settings; a bad value stops the start with its name. */
export function readSettings(env: Env = process.env): SandboxSettings {
  const settings: SandboxSettings = {
    host: text(env, 'KORVANI_SANDBOX_HOST', DEFAULT_SETTINGS.host),
    port: port(env, 'KORVANI_SANDBOX_PORT', DEFAULT_SETTINGS.port),
    dbFile: fileOrMemory(env, 'KORVANI_SANDBOX_DB', DEFAULT_SETTINGS.dbFile),
    uploadsDir: path.resolve(
      REPO_ROOT,
      text(env, 'KORVANI_SANDBOX_UPLOADS', DEFAULT_SETTINGS.uploadsDir),
    ),
    demoPhone: phone(env, 'KORVANI_DEMO_PHONE', DEFAULT_SETTINGS.demoPhone),
    demoPassword: text(env, 'KORVANI_DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    onboardingPhone: phone(env, 'KORVANI_ONBOARDING_PHONE', DEFAULT_SETTINGS.onboardingPhone),
    demoPin: text(env, 'KORVANI_DEMO_PIN', DEFAULT_SETTINGS.demoPin),
    rdPort: port(env, 'KORVANI_RD_PORT', DEFAULT_SETTINGS.rdPort),
    rdKey: text(env, 'KORVANI_RD_KEY', DEFAULT_SETTINGS.rdKey),
    otpSendLimit: count(env, 'KORVANI_OTP_SEND_LIMIT', DEFAULT_SETTINGS.otpSendLimit),
    demoOtpSendLimit: count(env, 'KORVANI_DEMO_OTP_SEND_LIMIT', DEFAULT_SETTINGS.demoOtpSendLimit),
    topupRedirectUrl: text(env, 'KORVANI_TOPUP_REDIRECT_URL', DEFAULT_SETTINGS.topupRedirectUrl),
    reportVolume: wholeNumber(env, 'KORVANI_REPORT_VOLUME', DEFAULT_SETTINGS.reportVolume),
    hostPort: port(env, 'KORVANI_HOST_PORT', DEFAULT_SETTINGS.hostPort),
    eko: readEko(env),
    agentCheck: onOff(env, 'KORVANI_SANDBOX_AGENT_CHECK', DEFAULT_SETTINGS.agentCheck),
  };
  if (settings.topupRedirectUrl !== '' && !/^https?:\/\/[^\s]+$/.test(settings.topupRedirectUrl)) {
    throw new Error('KORVANI_TOPUP_REDIRECT_URL must be an http(s) address');
  }
  if (settings.rdKey !== '' && settings.rdKey.length < 16) {
    throw new Error('KORVANI_RD_KEY must be at least 16 characters');
  }
  if (!/^[0-9]{4}$/.test(settings.demoPin)) throw new Error('KORVANI_DEMO_PIN must be 4 digits');
  if (settings.demoPhone === settings.onboardingPhone) {
    throw new Error('KORVANI_DEMO_PHONE and KORVANI_ONBOARDING_PHONE must differ');
  }
  return settings;
}
