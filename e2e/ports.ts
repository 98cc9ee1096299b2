// KORVANI_E2E_SLOT (0 to 15) moves every port, so that two checkouts can run journeys at once.
const slot = Number(process.env.KORVANI_E2E_SLOT ?? 0) || 0;

export const E2E_SANDBOX_PORT = 18090 + 100 * slot;
export const E2E_WEB_PORT = 18081 + 100 * slot;
export const E2E_HOST_PORT = 18092 + 100 * slot;
export const E2E_EKO_PORT = 18093 + 100 * slot;
/** Inside the range that the web build scans for an RD service. */
export const E2E_RD_PORT = 11105 + slot;

export const E2E_SANDBOX_URL = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;
export const E2E_HOST_URL = `http://127.0.0.1:${E2E_HOST_PORT}`;
export const E2E_EKO_URL = `http://127.0.0.1:${E2E_EKO_PORT}`;

/** `npm run bench:web` serves Korvani and the empty app it is compared with on these. */
export const BENCH_WEB_PORTS = [18088 + 100 * slot, 18089 + 100 * slot] as const;
