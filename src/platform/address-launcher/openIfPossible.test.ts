/*
 * Checks openIfPossible against a hand-made launcher: it answers true only when both the check and
 * the opening succeed, and a failure in either becomes false instead of a rejection.
 */
import { openIfPossible, type AddressLauncher } from './types';

/**
 * An Error given for either step makes that step reject; opened records only the addresses whose
 * opening went through.
 */
function launcher(canOpen: boolean | Error, open: true | Error = true) {
  const opened: string[] = [];
  const l: AddressLauncher = {
    opensApps: true,
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (a) => {
      if (open instanceof Error) throw open;
      opened.push(a);
    },
  };
  return { l, opened };
}

describe('openIfPossible', () => {
  it.each([
    ['opens what the device can open', true, true, true],
    ['asks before opening and opens nothing it cannot', false, true, false],
    ['counts a failing check as cannot', new Error('x'), true, false],
    ['counts a failing open as not opened', true, new Error('x'), false],
  ] as const)('%s', async (_name, can, open, expected) => {
    const { l, opened } = launcher(can, open);
    expect(await openIfPossible(l, 'https://example.test/a.apk')).toBe(expected);
    expect(opened).toEqual(expected ? ['https://example.test/a.apk'] : []);
  });
});
