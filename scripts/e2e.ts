/*
 * Builds the web app with the sandbox addresses in its environment, then hands the journey files
 * to Node's test runner, one file at a time. Either child exiting with an error throws here, so a
 * failed build runs no journeys.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_EKO_URL, E2E_HOST_URL, E2E_SANDBOX_URL } from '../e2e/ports';

// Builds the web app against the journeys' sandbox address, then runs every journey.
const root = join(__dirname, '..');

execFileSync('npm', ['run', 'build:web'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    KORVANI_BASE_URL: E2E_SANDBOX_URL,
    KORVANI_HOST_URL: E2E_HOST_URL,
    KORVANI_EKO_BASE_URL: E2E_EKO_URL,
  },
});
const only = process.argv.slice(2);
/**
 * With no arguments every .test.ts in e2e/ runs; a bare name gets e2e/ put before it.
 */
const files = (
  only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.ts'))
).map((f) => (f.includes('/') ? f : join('e2e', f)));
execFileSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
