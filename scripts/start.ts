import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { sandboxThreadPoolEnv } from '../sandbox/src/threadPool';
import { serveWeb } from './serve-web';

// One command for a working Korvani: the sandbox, and the web build served against it.
const root = join(__dirname, '..');
const host = process.env.KORVANI_SANDBOX_HOST ?? '127.0.0.1';
const sandboxPort = Number(process.env.KORVANI_SANDBOX_PORT ?? 8090);
const webPort = Number(process.env.KORVANI_WEB_PORT ?? 8081);
const baseUrl = process.env.KORVANI_BASE_URL ?? `http://${host}:${sandboxPort}`;
// The web build talks to the sandbox's virtual native host and its stand-in Eko API.
const hostUrl =
  process.env.KORVANI_HOST_URL ?? `http://127.0.0.1:${process.env.KORVANI_HOST_PORT ?? 8092}`;
const ekoBaseUrl =
  process.env.KORVANI_EKO_BASE_URL ?? `http://127.0.0.1:${process.env.KORVANI_EKO_PORT ?? 8093}`;

const bin = (name: string) => join(root, 'node_modules', '.bin', name);

console.log('Building the web app...');
const built = spawnSync('npm', ['run', '--silent', 'build:web'], {
  cwd: root,
  env: {
    ...process.env,
    KORVANI_BASE_URL: baseUrl,
    KORVANI_HOST_URL: hostUrl,
    KORVANI_EKO_BASE_URL: ekoBaseUrl,
  },
  // The export's own chatter (its experimental flags) is shown only when the build fails.
  stdio: ['ignore', 'ignore', 'pipe'],
  encoding: 'utf8',
});
if (built.status !== 0) {
  process.stderr.write(built.stderr ?? '');
  process.exit(built.status ?? 1);
}

const sandbox = spawn(bin('tsx'), [join(root, 'sandbox', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, ...sandboxThreadPoolEnv() },
  stdio: 'inherit',
});
sandbox.on('exit', (code) => process.exit(code ?? 0));

serveWeb(join(root, 'dist'), host, webPort).then(
  () => {
    const phone = process.env.KORVANI_DEMO_PHONE ?? '9876543210';
    console.log(`\nKorvani is running. Open http://${host}:${webPort}`);
    console.log(
      `Demo agent: phone ${phone}, password from KORVANI_DEMO_PASSWORD (default demo1234).`,
    );
    console.log(`OTPs are printed below and listed at http://${host}:${sandboxPort}/sandbox\n`);
  },
  (error: Error) => {
    console.error(`The web app could not be served on port ${webPort}: ${error.message}`);
    sandbox.kill();
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    sandbox.kill(signal);
    process.exit(0);
  });
}
