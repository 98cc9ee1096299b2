import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Builds the web app against the journeys' sandbox address, then runs every journey.
const root = join(__dirname, '..');
const slot = Number(process.env.KORVANI_E2E_SLOT ?? 0) || 0;
const sandboxUrl = `http://127.0.0.1:${18090 + 100 * slot}`;

execFileSync('npm', ['run', 'build:web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KORVANI_BASE_URL: sandboxUrl },
});
const only = process.argv.slice(2);
const files = (
  only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.ts'))
).map((f) => (f.includes('/') ? f : join('e2e', f)));
execFileSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
