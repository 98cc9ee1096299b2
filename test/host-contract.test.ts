import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

// The one place the two programs meet in a test: the app's host interface (a module without
// imports), the sandbox's stand-in host, and the contract page written for the host's team.
import { ROUTE_PATHS } from '../src/core/navigation/types';
import { makeHostChannels, type HostChannels } from '../src/platform/host-channels/types';
import { HOST_METHODS } from '../sandbox/src/handoff/host';
import { HOST_EVENT, HOST_ROUTES } from '../sandbox/src/handoff/hostEvents';

const contract = readFileSync(join(__dirname, '..', 'docs', 'host-contract.md'), 'utf8');

/** The rows of the page's table whose heading row starts with these cells. */
function tableRows(...heading: string[]): string[][] {
  const lines = contract.split('\n');
  const start = lines.findIndex((l) => heading.every((h, i) => l.split('|')[i + 1]?.trim() === h));
  assert.ok(start >= 0, `no table headed ${heading.join(' | ')}`);
  const rows: string[][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim().replace(/`/g, '')),
    );
  }
  return rows;
}

/** What the app sends: every method of its interface called once, and what it listens to. */
async function appSide() {
  const calls: string[] = [];
  const events: string[] = [];
  const channels = makeHostChannels(
    async (channel, method) => {
      calls.push(`${channel}/${method}`);
      return method === 'checkAppInstalledOrNot' ? true : '';
    },
    (event) => {
      events.push(event);
      return () => {};
    },
  );
  const use: { [K in keyof HostChannels]: (c: HostChannels) => unknown } = {
    matmStatus: (c) => c.matmStatus(),
    aepsStatusData: (c) => c.aepsStatusData(),
    matmStatusData: (c) => c.matmStatusData(),
    checkAppInstalledOrNot: (c) => c.checkAppInstalledOrNot({ packageName: '', dataToService: '' }),
    sendDataToNative: (c) => c.sendDataToNative({ data: '' }),
    onRoute: (c) => c.onRoute(() => {}),
  };
  for (const call of Object.values(use)) await call(channels);
  return { calls: calls.sort(), events };
}

test('the app, the stand-in host and the contract page name the same methods, event and routes', async () => {
  const app = await appSide();
  assert.deepEqual([...HOST_METHODS].sort(), app.calls);
  const documented = tableRows('channel', 'method').map(
    ([channel, method]) => `${channel}/${method}`,
  );
  assert.deepEqual(documented.sort(), app.calls);
  // Each method's answer and error are written down for the host's team.
  const told = tableRows('method', 'answer').map(([method]) => method.replace(/ \(.*\)$/, ''));
  for (const call of app.calls) assert.ok(told.includes(call.split('/')[1]), call);

  assert.deepEqual(app.events, [HOST_EVENT]);
  assert.match(contract, new RegExp(`event: ${HOST_EVENT}\\n`));
  const appRoutes = Object.values(ROUTE_PATHS).filter((r) => r !== '/');
  assert.deepEqual([...HOST_ROUTES].sort(), [...appRoutes].sort());
  assert.deepEqual(
    tableRows('route', 'screen')
      .map(([route]) => route)
      .sort(),
    [...appRoutes].sort(),
  );
});
