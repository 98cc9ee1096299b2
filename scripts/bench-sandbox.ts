// The sandbox under a training class: 200 clients at once on the profile read and on the first
// login step, against a bare Fastify hello-world started in the same run.
// npx tsx scripts/bench-sandbox.ts [seconds]   (npm run bench:sandbox)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Client, type Result } from 'autocannon';
import Fastify from 'fastify';

import { sandboxThreadPoolEnv } from '../sandbox/src/threadPool';

const root = join(__dirname, '..');
const slot = Number(process.env.KORVANI_E2E_SLOT ?? 0) || 0;
// Beside the journeys' ports of the same slot, outside the range scanned for an RD service.
const SANDBOX_PORT = 18094 + 100 * slot;
const BARE_PORT = 18095 + 100 * slot;
const CONNECTIONS = 200;
const PASSWORD = 'class-pass-1';

/** `--scrypt`: scrypt hashes a second on this process's pool, 200 at a time, for 3 s. */
function scryptCeiling(): void {
  const started = Date.now();
  let hashed = 0;
  let running = CONNECTIONS;
  const one = () =>
    scrypt(PASSWORD, randomBytes(16), 32, () => {
      hashed += 1;
      if (Date.now() - started < 3000) one();
      else if (--running === 0) {
        console.log(`hashes ${((hashed * 1000) / (Date.now() - started)).toFixed(0)}`);
      }
    });
  for (let i = 0; i < CONNECTIONS; i++) one();
}

/** `--bare <port>`: this script as the bare Fastify hello-world. */
async function serveBare(port: number): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port });
  console.log('ready');
}

function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (data: Buffer) => {
      output += data.toString();
      if (ready.test(output)) {
        // Keep reading (and dropping) what it prints, so that it never blocks on a full pipe.
        output = '';
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve(child);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => process.stderr.write(d));
    child.once('exit', (code) =>
      reject(new Error(`${args.join(' ')} stopped (${code}):\n${output}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function multipart(fields: Record<string, string>): { body: string; type: string } {
  const boundary = 'korvani-bench';
  const body =
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

type Run = {
  url: string;
  method?: 'GET' | 'POST';
  seconds: number;
  setupClient?: (client: Client) => void;
  expectBody?: string;
};

function cannon(run: Run): Promise<Result> {
  return autocannon({
    url: run.url,
    method: run.method ?? 'GET',
    connections: CONNECTIONS,
    duration: run.seconds,
    setupClient: run.setupClient,
    expectBody: run.expectBody,
  });
}

/** Throughput and the count of failed answers: errors, timeouts, non-2xx and wrong bodies. */
function summary(result: Result) {
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

async function measure(run: Run, drain: () => Promise<unknown>) {
  await cannon({ ...run, seconds: 2 }); // warm-up, not counted
  // The warm-up leaves requests queued behind it (scrypt jobs of clients gone); one more
  // request comes back only once they are done, so the run does not start behind them.
  await drain();
  return summary(await cannon(run));
}

/** The demo agent's session token, from both login steps with the OTP from the outbox. */
async function demoToken(sandbox: string): Promise<string> {
  const form = () => multipart({ phone: '9876543210', password: 'demo1234' });
  const first = form();
  await fetch(`${sandbox}/login_request`, {
    method: 'POST',
    headers: { 'content-type': first.type },
    body: first.body,
  });
  const outbox = (await (await fetch(`${sandbox}/sandbox/outbox`)).json()) as {
    phone: string;
    otp: string;
  }[];
  const otp = outbox.find((m) => m.phone === '9876543210')!.otp;
  const second = multipart({ phone: '9876543210', password: 'demo1234', otp });
  const answer = (await (
    await fetch(`${sandbox}/login_with_otp`, {
      method: 'POST',
      headers: { 'content-type': second.type },
      body: second.body,
    })
  ).json()) as { data: { token: string } };
  return answer.data.token;
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 10);
  const dir = mkdtempSync(join(tmpdir(), 'korvani-bench-'));
  const children: ChildProcess[] = [];
  try {
    children.push(
      await start([__filename, '--bare', String(BARE_PORT)], sandboxThreadPoolEnv(), /ready/),
    );
    children.push(
      await start(
        [join(root, 'sandbox', 'src', 'main.ts')],
        {
          ...sandboxThreadPoolEnv(),
          KORVANI_SANDBOX_PORT: String(SANDBOX_PORT),
          KORVANI_RD_PORT: String(18096 + 100 * slot),
          KORVANI_HOST_PORT: String(18097 + 100 * slot),
          KORVANI_EKO_PORT: String(18098 + 100 * slot),
          KORVANI_SANDBOX_DB: join(dir, 'sandbox.db'),
          KORVANI_SANDBOX_UPLOADS: join(dir, 'uploads'),
          // Each of the class logs in many times a second here, not once a morning.
          KORVANI_OTP_SEND_LIMIT: '9999999',
        },
        /stand-in Eko API on/,
      ),
    );
    const sandbox = `http://127.0.0.1:${SANDBOX_PORT}`;

    // The class: one agent per client.
    const phones = Array.from({ length: CONNECTIONS }, (_, i) => String(9100000000 + i));
    await Promise.all(
      phones.map(async (phone) => {
        const form = new FormData();
        for (const [k, v] of Object.entries({
          phone,
          password: PASSWORD,
          confirm_password: PASSWORD,
          name: `Agent ${phone}`,
          email: '',
          role: '5',
        }))
          form.append(k, v);
        const answer = (await (
          await fetch(`${sandbox}/register_api`, { method: 'POST', body: form })
        ).json()) as { status: boolean; message: string };
        if (!answer.status) throw new Error(`registering ${phone}: ${answer.message}`);
      }),
    );
    // The profile is the demo agent's, read with its session token as the app reads it.
    const session = { authorization: `Bearer ${await demoToken(sandbox)}` };
    const profileUrl = `${sandbox}/get_user_profile?user=1`;
    const profileBody = await (await fetch(profileUrl, { headers: session })).text();

    const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
    const bare = await measure({ url: bareUrl, seconds }, () => fetch(bareUrl));
    const profile = await measure(
      {
        url: profileUrl,
        seconds,
        expectBody: profileBody,
        setupClient: (client) => client.setHeaders(session),
      },
      () => fetch(profileUrl, { headers: session }),
    );
    let next = 0;
    const login = await measure(
      {
        url: `${sandbox}/login_request`,
        method: 'POST',
        seconds,
        expectBody: JSON.stringify({
          status: true,
          message: 'OTP sent to your registered mobile number.',
        }),
        setupClient: (client) => {
          const { body, type } = multipart({
            phone: phones[next++ % phones.length],
            password: PASSWORD,
          });
          client.setHeaders({ 'content-type': type });
          client.setBody(body);
        },
      },
      () => {
        const { body, type } = multipart({ phone: phones[0], password: PASSWORD });
        return fetch(`${sandbox}/login_request`, {
          method: 'POST',
          headers: { 'content-type': type },
          body,
        });
      },
    );

    // What the machine allows right now: scrypt alone on a pool of the same size.
    const ceiling = /hashes ([0-9]+)/.exec(
      execFileSync(join(root, 'node_modules', '.bin', 'tsx'), [__filename, '--scrypt'], {
        env: { ...process.env, ...sandboxThreadPoolEnv() },
        encoding: 'utf8',
      }),
    )?.[1];

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `${CONNECTIONS} clients, ${seconds} s each, after a 2 s warm-up; ${availableParallelism()} ` +
        `CPUs, load average ${loadavg()[0].toFixed(1)} at the end (other work skews every figure)`,
    );
    console.log(
      `UV_THREADPOOL_SIZE ${sandboxThreadPoolEnv().UV_THREADPOOL_SIZE} (sandbox and bare Fastify)`,
    );
    console.log(`bare Fastify GET /:        ${bare.rps.toFixed(0)} req/s, ${bare.failed} failed`);
    console.log(
      `GET /get_user_profile:     ${profile.rps.toFixed(0)} req/s, p99 ${ms(profile.p99)}, ` +
        `${profile.failed} failed; ratio to bare ${(profile.rps / bare.rps).toFixed(2)} (target >= 0.25)`,
    );
    console.log(
      `POST /login_request:       ${login.rps.toFixed(0)} req/s, median ${ms(login.p50)}, ` +
        `p99 ${ms(login.p99)} (target < 1000 ms), ${login.failed} failed`,
    );
    console.log(
      `scrypt alone, same pool, just after: ${ceiling} hashes/s (each login step needs one)`,
    );
  } finally {
    for (const child of children) await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--bare') {
  void serveBare(Number(process.argv[3]));
} else if (process.argv[2] === '--scrypt') {
  scryptCeiling();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
