import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { sandboxThreadPoolEnv } from '../sandbox/src/threadPool';
import { rdPortProblem } from './start-options';

// `npm run sandbox`: the sandbox with its thread pool sized for this machine, which has to be
// in the environment before Node starts.
const root = join(__dirname, '..');
const rdProblem = rdPortProblem(process.env);
if (rdProblem) {
  console.error(rdProblem);
  process.exit(1);
}
const sandbox = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'sandbox', 'src', 'main.ts'), ...process.argv.slice(2)],
  { cwd: root, env: { ...process.env, ...sandboxThreadPoolEnv() }, stdio: 'inherit' },
);
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => sandbox.kill(signal));
}
