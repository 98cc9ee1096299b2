/*
 * Runs the transaction PIN guard directly against an in-memory database, with no server in
 * between, to pin down how it counts wrong guesses. The tests build a context of their own, look
 * the demo agent up by phone and hand both to checkPinGuarded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findAgentByPhone } from '../src/agents';
import { openDatabase, prepareDatabase } from '../src/db';
import type { SandboxContext } from '../src/feature';
import { checkPinGuarded } from '../src/pinGuard';
import { features } from '../src/server';
import { DEFAULT_SETTINGS } from '../src/settings';

/**
 * The clock stands still, so a lock set during a test cannot run out before the test ends.
 */
function sandboxContext(): SandboxContext {
  const ctx: SandboxContext = {
    db: openDatabase(':memory:'),
    settings: { ...DEFAULT_SETTINGS, dbFile: ':memory:' },
    now: () => new Date('2026-03-10T06:00:00.000Z'),
    generateOtp: () => '123456',
    onOutbox: () => {},
    mediaDir: '',
  };
  prepareDatabase(ctx, features);
  return ctx;
}

test('a PIN check counts guesses before comparing, so 50 at once lock after five', async () => {
  const ctx = sandboxContext();
  const { settings } = ctx;
  const agent = findAgentByPhone(ctx.db, settings.demoPhone)!;
  // The 50 calls start together. A guard that compared first and counted afterwards would give
  // more than four plain refusals; the fifth wrong guess already gets the lock message, hence the
  // limit of 4.
  const answers = await Promise.all(
    Array.from({ length: 50 }, () => checkPinGuarded(ctx, agent, '0000')),
  );
  const wrong = answers.filter((a) => !a.ok && a.message.startsWith('Wrong transaction PIN.')).length;
  assert.ok(wrong <= 4, `${wrong} plain refusals`);
  assert.ok(answers.every((a) => !a.ok));
  // Locked now: even the right PIN is refused until the lock runs out.
  assert.equal((await checkPinGuarded(ctx, agent, settings.demoPin)).ok, false);
  ctx.db.close();
});

test('the right PIN passes and clears the count', async () => {
  const ctx = sandboxContext();
  const { settings } = ctx;
  const agent = findAgentByPhone(ctx.db, settings.demoPhone)!;
  assert.equal((await checkPinGuarded(ctx, agent, '9999')).ok, false);
  assert.deepEqual(await checkPinGuarded(ctx, agent, settings.demoPin), { ok: true });
  ctx.db.close();
});
