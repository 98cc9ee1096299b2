import Constants from 'expo-constants';

// Every setting of the app, read and checked in one place.
export type Settings = {
  /** Scheme and host of the backend; every backend path is appended to it. */
  baseUrl: string;
  /** Ports on 127.0.0.1 where a desktop fingerprint RD service may listen (web build). */
  rdServicePorts: number[];
  /** How long a request may wait for its answer before it counts as failed. */
  requestTimeoutMs: number;
  /** Web builds only: the address of a native host stand-in, or null for none. */
  hostUrl: string | null;
  /** Eko's service-activation API: its base address and the keys it is called with. */
  eko: EkoSettings;
  /** The fixed query of the recharge plan list: the same plans whatever number is on screen. */
  planQuery: { phone: string; operator: string; circle: string };
  /** Where the top-up payment page returns when it is done; the app watches for it. */
  topupRedirectUrl: string;
  /** The account agents deposit into to top up their wallet by bank transfer. */
  depositAccount: DepositAccount;
  /** The app lock's two timers. */
  lock: LockTimers;
};

export type LockTimers = {
  /** Back in front after more than this long in the background, the app is locked. */
  backgroundMs: number;
  /** This long without a touch, the app is locked. */
  idleMs: number;
};

export type DepositAccount = {
  holderName: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
};

export type EkoSettings = {
  baseUrl: string;
  developerKey: string;
  secretKey: string;
  secretKeyTimestamp: string;
  initiatorId: string;
};

const DEFAULT_BASE_URL = 'http://127.0.0.1:8090';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

function readEko(): EkoSettings {
  const raw = (typeof extra.eko === 'object' && extra.eko !== null ? extra.eko : {}) as Record<
    string,
    unknown
  >;
  return {
    baseUrl: withoutTrailingSlash(textOf(raw.baseUrl)),
    developerKey: textOf(raw.developerKey),
    secretKey: textOf(raw.secretKey),
    secretKeyTimestamp: textOf(raw.secretKeyTimestamp),
    initiatorId: textOf(raw.initiatorId),
  };
}

function readBaseUrl(): string {
  const raw =
    typeof extra.baseUrl === 'string' && extra.baseUrl !== '' ? extra.baseUrl : DEFAULT_BASE_URL;
  // Paths start with "/", so a trailing slash would double it.
  return raw.replace(/\/+$/, '');
}

const DEFAULT_PLAN_QUERY = { phone: '9717012345', operator: 'VF', circle: '21' };

function readPlanQuery(): Settings['planQuery'] {
  const given = (
    typeof extra.planQuery === 'object' && extra.planQuery !== null ? extra.planQuery : {}
  ) as Record<string, unknown>;
  const pick = (key: keyof Settings['planQuery']) => {
    const value = given[key];
    return typeof value === 'string' && value !== '' ? value : DEFAULT_PLAN_QUERY[key];
  };
  return { phone: pick('phone'), operator: pick('operator'), circle: pick('circle') };
}

const DEFAULT_DEPOSIT: DepositAccount = {
  holderName: 'Korvani Payments Pvt Ltd',
  bankName: 'State Bank of India',
  accountNumber: '39876543214321',
  ifsc: 'SBIN0004567',
};

function readWallet(baseUrl: string): Pick<Settings, 'topupRedirectUrl' | 'depositAccount'> {
  const given = (
    typeof extra.wallet === 'object' && extra.wallet !== null ? extra.wallet : {}
  ) as Record<string, unknown>;
  const pick = (key: string, fallback: string) => textOf(given[key]).trim() || fallback;
  return {
    // Every address begins with an empty text, so an empty redirect URL would stop every page.
    topupRedirectUrl: pick('topupRedirectUrl', `${baseUrl}/wallet_topup_return`),
    depositAccount: {
      holderName: pick('depositHolderName', DEFAULT_DEPOSIT.holderName),
      bankName: pick('depositBankName', DEFAULT_DEPOSIT.bankName),
      accountNumber: pick('depositAccountNumber', DEFAULT_DEPOSIT.accountNumber),
      ifsc: pick('depositIfsc', DEFAULT_DEPOSIT.ifsc),
    },
  };
}

export const DEFAULT_LOCK: LockTimers = { backgroundMs: 2 * 60_000, idleMs: 5 * 60_000 };

/** The lock's timers from the build's seconds; anything but a positive number keeps a default. */
export function readLock(given: unknown): LockTimers {
  const raw = (typeof given === 'object' && given !== null ? given : {}) as Record<string, unknown>;
  const ms = (value: unknown, fallback: number) => {
    const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? seconds * 1000
      : fallback;
  };
  return {
    backgroundMs: ms(raw.backgroundSeconds, DEFAULT_LOCK.backgroundMs),
    idleMs: ms(raw.idleSeconds, DEFAULT_LOCK.idleMs),
  };
}

const baseUrl = readBaseUrl();

export const settings: Settings = {
  baseUrl,
  rdServicePorts: Array.from({ length: 21 }, (_, i) => 11100 + i),
  requestTimeoutMs: 90_000,
  hostUrl: textOf(extra.hostUrl) === '' ? null : withoutTrailingSlash(textOf(extra.hostUrl)),
  eko: readEko(),
  planQuery: readPlanQuery(),
  ...readWallet(baseUrl),
  lock: readLock(extra.lock),
};
