/*
 * Checks that readLock turns the build's second counts, as text or numbers, into milliseconds, and
 * falls back to the defaults for values it cannot use.
 */
import { DEFAULT_LOCK, readLock } from './settings';

describe('the lock timers from the build', () => {
  // The first row spells its milliseconds out, so a changed default fails here; the fallback rows
  // compare with DEFAULT_LOCK itself.
  it.each<[string, unknown, { backgroundMs: number; idleMs: number }]>([
    // 2 minutes in the background, 5 without a touch.
    ['nothing given', undefined, { backgroundMs: 120_000, idleMs: 300_000 }],
    [
      'seconds as the build passes them',
      { backgroundSeconds: '30', idleSeconds: '90' },
      { backgroundMs: 30_000, idleMs: 90_000 },
    ],
    [
      'numbers',
      { backgroundSeconds: 1.5, idleSeconds: 600 },
      { backgroundMs: 1500, idleMs: 600_000 },
    ],
    [
      'nonsense, zero and less',
      { backgroundSeconds: 'two minutes', idleSeconds: '0' },
      DEFAULT_LOCK,
    ],
    ['a negative and an empty text', { backgroundSeconds: -5, idleSeconds: ' ' }, DEFAULT_LOCK],
  ])('%s', (_, given, expected) => {
    expect(readLock(given)).toEqual(expected);
  });
});
