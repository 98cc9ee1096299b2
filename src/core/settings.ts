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

export const settings: Settings = {
  baseUrl: readBaseUrl(),
  rdServicePorts: Array.from({ length: 21 }, (_, i) => 11100 + i),
  requestTimeoutMs: 90_000,
  hostUrl: textOf(extra.hostUrl) === '' ? null : withoutTrailingSlash(textOf(extra.hostUrl)),
  eko: readEko(),
  planQuery: readPlanQuery(),
};
