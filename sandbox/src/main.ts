/*
 * Starts four servers in one process over a single database handle and keeps them up until a
 * signal arrives. The main backend is built first because the native host and the Eko API are both
 * created from its `app.sandbox`, while the RD service takes the database directly. Each listen is
 * awaited, so startup stops at the first failure.
 */
import { openDatabase } from './db';
import { RdControl } from './rd/control';
import { deviceKey } from './rd/key';
import { createRdServer } from './rd/server';
import { createEkoServer } from './handoff/eko';
import { createHostServer } from './handoff/host';
import { buildServer } from './server';
import { readSettings } from './settings';

// `npm run sandbox`: the backend on host:port, with the OTP outbox printed as it is sent.
async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  const app = await buildServer({
    db,
    settings,
    onOutbox: (m) => console.log(`[outbox] to ${m.phone} (${m.purpose}): ${m.message}`),
    onServerError: (error) => console.error('[sandbox] request failed:', error),
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`[sandbox] listening on ${address} (console: ${address}/sandbox)`);
  console.log(`[sandbox] database: ${settings.dbFile}`);
  // Only reported here: libuv reads the variable itself, and an unset or empty value gives the
  // message with its default of 4.
  const pool = process.env.UV_THREADPOOL_SIZE;
  console.log(
    pool
      ? `[sandbox] ${pool} threads for password hashing (UV_THREADPOOL_SIZE)`
      : '[sandbox] 4 threads for password hashing: start it with `npm run sandbox`, or set ' +
          'UV_THREADPOOL_SIZE, to use every CPU',
  );

  // The virtual fingerprint scanner, always on loopback like a real desktop RD service.
  const rd = createRdServer({ key: deviceKey(db, settings.rdKey), control: new RdControl(db) });
  const rdPort = await rd.listen(settings.rdPort, '127.0.0.1');
  console.log(`[sandbox] virtual RD service on http://127.0.0.1:${rdPort}`);

  // The native host of web builds and Eko's activation API, both on loopback.
  const host = await createHostServer(app.sandbox);
  console.log(
    `[sandbox] virtual native host on ${await host.listen({ host: '127.0.0.1', port: settings.hostPort })}`,
  );
  const eko = await createEkoServer(app.sandbox);
  console.log(
    `[sandbox] stand-in Eko API on ${await eko.listen({ host: '127.0.0.1', port: settings.eko.port })}`,
  );

  // The database closes last, after the servers built on it have finished closing.
  const stop = async () => {
    await host.close();
    await eko.close();
    await rd.close();
    await app.close();
    db.close();
    process.exit(0);
  };
  // With `once`, repeating the same signal during a slow close gets Node's default and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The explicit exit matters when a later listen fails, say on a taken port: servers already
// listening would keep the process alive.
main().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
