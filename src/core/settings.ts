import Constants from 'expo-constants';

// Every setting of the app, read and checked in one place.
export type Settings = {
  /** Scheme and host of the backend; every backend path is appended to it. */
  baseUrl: string;
  /** Ports on 127.0.0.1 where a desktop fingerprint RD service may listen (web build). */
  rdServicePorts: number[];
  /** How long a request may wait for its answer before it counts as failed. */
  requestTimeoutMs: number;
};

const DEFAULT_BASE_URL = 'http://127.0.0.1:8090';

function readBaseUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const raw =
    typeof extra.baseUrl === 'string' && extra.baseUrl !== '' ? extra.baseUrl : DEFAULT_BASE_URL;
  // Paths start with "/", so a trailing slash would double it.
  return raw.replace(/\/+$/, '');
}

export const settings: Settings = {
  baseUrl: readBaseUrl(),
  rdServicePorts: Array.from({ length: 21 }, (_, i) => 11100 + i),
  requestTimeoutMs: 90_000,
};
