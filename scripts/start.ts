/*
 * Builds the web app, or checks that the last build still fits, then runs the sandbox as a child
 * process and serves dist/ beside it. The addresses are settled once at load in `targets`; a build
 * gets them through its environment and records them in its note, and a later --no-build start
 * compares that note with its own. Options and ports are refused before anything is spawned, and
 * the sandbox starts after the build step, so a refusal leaves no child running.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxThreadPoolEnv } from '../sandbox/src/threadPool';
import { serveWeb } from '../tools/serve-web';
import {
  buildNote,
  buildProgress,
  lastBuildProblem,
  rdPortProblem,
  readStartOptions,
  type BuildTargets,
} from './start-options';

// One command for a working Korvani: the sandbox, and the web build served against it.
// `npm start -- --no-build` serves the build the last `npm start` made.
const root = join(__dirname, '..');
const dist = join(root, 'dist');
const notePath = join(dist, '.korvani-start.json');
const host = process.env.KORVANI_SANDBOX_HOST ?? '127.0.0.1';
const sandboxPort = Number(process.env.KORVANI_SANDBOX_PORT ?? 8090);
const webPort = Number(process.env.KORVANI_WEB_PORT ?? 8081);
// The web build talks to the sandbox, its virtual native host and its stand-in Eko API.
const targets: BuildTargets = {
  baseUrl: process.env.KORVANI_BASE_URL ?? `http://${host}:${sandboxPort}`,
  hostUrl:
    process.env.KORVANI_HOST_URL ?? `http://127.0.0.1:${process.env.KORVANI_HOST_PORT ?? 8092}`,
  ekoBaseUrl:
    process.env.KORVANI_EKO_BASE_URL ?? `http://127.0.0.1:${process.env.KORVANI_EKO_PORT ?? 8093}`,
};

const bin = (name: string) => join(root, 'node_modules', '.bin', name);

/**
 * The `never` return type lets the compiler narrow after a call: past the 'problem' check in main,
 * `options` is known to be StartOptions.
 */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Null means there is no page at all, which lastBuildProblem words differently from a page whose
 * digest does not match the note.
 */
function pageDigest(): string | null {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return null;
  return createHash('sha256').update(readFileSync(page)).digest('hex');
}

/** Builds the web app, telling what it is doing; the export's own output only on failure. */
function build(): Promise<void> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  console.log('Building the web app (about one to two minutes)...');
  const child = spawn('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    env: {
      ...process.env,
      KORVANI_BASE_URL: targets.baseUrl,
      KORVANI_HOST_URL: targets.hostUrl,
      KORVANI_EKO_BASE_URL: targets.ekoBaseUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Holds the unfinished end of the last chunk. "Starting Metro Bun" followed by "dler\n" reaches
  // buildProgress as one whole line, not two halves it would not recognise.
  let pending = '';
  const read = (chunk: Buffer) => {
    output += chunk;
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const said = buildProgress(line);
      if (said) console.log(`  ${said} (${seconds()} s)`);
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const beat = setInterval(() => console.log(`  ...still building (${seconds()} s)`), 15_000);
  return new Promise((done) => {
    // 'close' comes after the child's output streams have ended, unlike 'exit', so `output` is
    // complete when it is printed. A child ended by a signal gives a null code and counts as a
    // failure too.
    child.on('close', (code) => {
      clearInterval(beat);
      if (code !== 0) {
        process.stderr.write(output);
        stop(`The web app could not be built (exit code ${code}).`);
      }
      // Written last, so that the digest is of the page this build just produced.
      writeFileSync(notePath, buildNote(targets, pageDigest() ?? ''));
      done();
    });
  });
}

async function main() {
  const options = readStartOptions(process.argv.slice(2));
  if ('problem' in options) stop(options.problem);
  const rdProblem = rdPortProblem(process.env);
  if (rdProblem) stop(rdProblem);

  if (options.build) {
    await build();
  } else {
    const note = existsSync(notePath) ? readFileSync(notePath, 'utf8') : null;
    const problem = lastBuildProblem(note, pageDigest(), targets);
    if (problem) stop(problem);
    console.log('Serving the last web build in dist/.');
  }

  const sandbox = spawn(bin('tsx'), [join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...sandboxThreadPoolEnv() },
    stdio: 'inherit',
  });
  sandbox.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      sandbox.kill(signal);
      process.exit(0);
    });
  }

  // The second handler catches a failure of serveWeb itself, not an error thrown while printing
  // the lines below.
  serveWeb(dist, host, webPort).then(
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
      // process.exit does not end a child process, so the sandbox is stopped first.
      sandbox.kill();
      process.exit(1);
    },
  );
}

void main();
