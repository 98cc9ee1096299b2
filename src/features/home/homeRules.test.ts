/*
 * Checks the dashboard's plain rules without rendering a screen: the balance text, the double back
 * press, the catalogue of tiles, their titles and the size of their captions. The tables pair an
 * input with the text or outcome expected. The language is shared state of the i18n module, so the
 * tests that change it put it back afterwards.
 */
import { backPressRule } from './backPressRule';
import { i18n } from '../../core/i18n/i18n';
import { MainServicesList, tileTitle } from '../common/MainServicesList';
import { serviceImages } from '../common/serviceImages';
import { balanceText } from './UserprofileHeader';
import { captionSize } from '../common/MainServicesContainer';

describe('the wallet balance', () => {
  it.each([
    [100, '₹ 100.00'],
    [99.999, '₹ 100.00'],
    [1234.5, '₹ 1234.50'],
    [1234567.891, '₹ 1234567.89'],
    [0, '₹ 0.00'],
    [-12.5, '₹ -12.50'],
    [null, '₹ --'],
    [Number.NaN, '₹ --'],
  ])('%p shows as %p', (balance, shown) => {
    expect(balanceText(balance)).toBe(shown);
  });
});

// The limit is inclusive: at 2000 ms the second press still gets the dialog. A dialog does not
// move lastHint, so with presses at 0, 1 and 3 s the last is measured from 0, comes 3000 ms later
// and gets the hint again.
describe('the double back press', () => {
  // Seconds after the first press at which the agent presses again, and what each press shows.
  it.each([
    ['once', [], ['hint']],
    ['again after 1 s', [1], ['hint', 'dialog']],
    ['again after exactly 2 s', [2], ['hint', 'dialog']],
    ['again after 3 s', [3], ['hint', 'hint']],
    ['after 1 s, then 1.5 s', [1, 1.5], ['hint', 'dialog', 'dialog']],
    ['after 1 s, then 3 s', [1, 3], ['hint', 'dialog', 'hint']],
    ['after 3 s, then 4 s', [3, 4], ['hint', 'hint', 'dialog']],
  ])('pressed %s', (_, later, shown) => {
    const start = 1_700_000_000_000;
    // Each press is given the lastHint returned by the one before, as a caller must do; null
    // stands for no hint yet.
    let lastHint: number | null = null;
    const outcomes = [0, ...later].map((seconds) => {
      const outcome = backPressRule(lastHint, start + seconds * 1000);
      lastHint = outcome.lastHint;
      return outcome.show;
    });
    expect(outcomes).toEqual(shown);
  });
});

describe('the catalogue', () => {
  const catalogue = new MainServicesList();
  const entries = catalogue.groups.flat();

  it('holds 30 tiles, each with an icon that ships with the app', () => {
    expect(catalogue.groups.map((g) => g.length)).toEqual([4, 6, 3, 4, 6, 7]);
    for (const entry of entries) {
      // The name is on both sides so that a failure tells which tile lacks its icon.
      expect([entry.name, serviceImages[entry.image]]).toEqual([entry.name, expect.anything()]);
    }
  });

  it('sends the bill and financial tiles to the login screen and titles every placeholder', () => {
    const targets = Object.fromEntries(entries.map((e) => [e.name, e.materialclick]));
    for (const group of [catalogue.financial, catalogue.bbps]) {
      for (const e of group) expect(e.materialclick).toEqual({ name: 'Login' });
    }
    expect(targets.AEPS).toEqual({ name: 'AEPS' });
    expect(targets['User Profile']).toEqual({ name: 'UserProfileManager' });
    expect(targets.Logout).toEqual({ name: 'Logout' });
    for (const e of entries.filter((e) => e.materialclick.name === 'NotAvailable')) {
      expect(e.materialclick.params).toEqual({ title: e.name });
    }
  });
});

describe('tile names', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('keep their English names in Hindi, where routes and titles are named by them', async () => {
    await i18n.changeLanguage('hi');
    // The list is built after the switch to Hindi, so a name translated on construction would show
    // up here.
    const names = new MainServicesList().groups.flat().map((e) => e.name);
    expect(names.slice(0, 6)).toEqual([
      'Mobile\nRecharge',
      'DTH\nRecharge',
      'Fastag Recharge',
      'TV\nRecharge',
      'DMT',
      'AEPS',
    ]);
    expect(names).toContain('IntraWallet Transfer');
  });

  it.each([
    ['en', 'Mobile\nRecharge', 'Mobile Recharge'],
    ['hi', 'Mobile\nRecharge', 'मोबाइल रिचार्ज'],
    ['hi', 'Electricity', 'बिजली बिल'],
    ['hi', 'Some Other Screen', 'Some Other Screen'],
  ] as const)('as a title in %s: %j reads %j', async (language, title, shown) => {
    await i18n.changeLanguage(language);
    expect(tileTitle(title)).toBe(shown);
  });
});

describe('tile captions', () => {
  it('count a Devanagari letter with its signs above and below as one letter', () => {
    // "ट्रांसफर": eight code points, six of which take width.
    expect(captionSize('ट्रांसफर', 70, 14)).toBe(captionSize('abcdef', 70, 14));
    // Eight plain letters must get a smaller size at this width. That shows the width is tight
    // enough for the count to matter, so the equality above does not hold for just any count.
    expect(captionSize('ट्रांसफर', 70, 14)).toBeGreaterThan(captionSize('abcdefgh', 70, 14));
  });

  it.each([
    ['IntraWallet Transfer', 80, 'smaller'],
    ['IntraWallet Transfer', 200, 'usual'],
    ['Add Fund', 80, 'usual'],
    ['IntraWallet Transfer', undefined, 'usual'],
  ] as const)(
    '%j in a tile %s wide keeps its %s size, its longest word whole',
    (name, width, size) => {
      const font = captionSize(name, width, 14);
      expect(font === 14 ? 'usual' : 'smaller').toBe(size);
      const longest = Math.max(...name.split(' ').map((w) => w.length));
      // In the 80-wide tile, the 11 letters of IntraWallet would need 11 × 0.64 × 14 = 98.56, more
      // than the 66 left, so the size must fall to 9.375 or below. "Add Fund" needs only 35.84 and
      // keeps 14.
      if (width !== undefined) expect(longest * 0.64 * font).toBeLessThanOrEqual(width - 14);
    },
  );
});
