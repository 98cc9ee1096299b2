/*
 * Renders the home screen's tab bar in a test navigator and checks its labels, its ring of quick
 * actions, the toast of a tab being left, the back button and the fetching of screens ahead of
 * use. The back button and the idle signal are replaced, so a test can trigger both itself.
 * Language, toast and screen loader are shared by the whole module, so the tests that change the
 * language or the loader put it back in a `finally`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithNavigation, stackOf } from '../test/renderWithNavigation';
import { currentToast, HANDOVER_MS, toastPurple } from './core/feedback/toast';
import { i18n } from './core/i18n/i18n';
import { setScreenLoader } from './core/navigation/moves';
import { fetchingAheadWelcome } from './platform/connectivity';
import { MainHomeTabs } from './HomeTabs';

// Keeps the real module except for two functions. Fetching ahead is off unless a test turns it on.
jest.mock('./platform/connectivity', () => ({
  ...jest.requireActual('./platform/connectivity'),
  fetchingAheadWelcome: jest.fn(() => false),
  // Idle becomes a zero-length timer, which the fake clock can run on demand.
  whenPageIdle: (work: () => void) => setTimeout(work, 0),
}));

// The hardware back button: the platform asks the newest listener first.
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the mocked functions below keep using this same array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backListeners.push(handler);
    return { remove: () => backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});

/**
 * Walks the listeners from newest to oldest and stops at the first that returns true, meaning it
 * handled the press. The copy keeps `reverse` from reordering the real list, and lets a handler
 * remove itself while the loop runs.
 */
function pressBack() {
  return act(async () => {
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });
}

describe('the tab bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the six tabs with their labels and starts on Home', async () => {
    await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Referal',
      'AEPS',
      'DMT',
      'MATM',
      'REPORTS',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('names the tabs and quick actions in Hindi once it is chosen', async () => {
    await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    try {
      await act(() => i18n.changeLanguage('hi'));
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
        'होम',
        'रेफ़रल',
        'AEPS',
        'DMT',
        'MATM',
        'रिपोर्ट',
      ]);
      await fireEvent.press(screen.getByRole('button', { name: 'क्विक एक्शन' }));
      expect(screen.getByRole('button', { name: 'QR स्कैन करें' })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('tab', { name: 'रिपोर्ट' }));
      expect(screen.getByRole('tab', { name: 'रिपोर्ट' })).toBeSelected();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
    // The tab chosen under its Hindi name is still the selected one in English: a change of
    // language renames the tabs without resetting the choice.
    expect(screen.getByRole('tab', { name: 'REPORTS' })).toBeSelected();
  });

  it('opens the ring of quick actions, which do nothing, and folds it again', async () => {
    const { navigation } = await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    await fireEvent.press(screen.getByRole('button', { name: 'Quick actions' }));
    for (const name of ['Notifications', 'Scan QR', 'Money']) {
      await fireEvent.press(screen.getByRole('button', { name }));
    }
    // Neither the stack nor the selected tab has moved after the three presses.
    expect(stackOf(navigation)).toEqual(['MainHome']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Close quick actions' }));
    expect(screen.queryByRole('button', { name: 'Money' })).toBeNull();
  });

  it('marks the tapped tab and shows its screen', async () => {
    await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    await fireEvent.press(screen.getByRole('tab', { name: 'REPORTS' }));
    expect(screen.getByRole('tab', { name: 'REPORTS' })).toBeSelected();
    // The report list, titled as its own screen.
    expect(screen.getByRole('header')).toHaveTextContent('Reports');
  });

  it('ends the toast of the tab left, and keeps it on a tap of the tab in front', async () => {
    await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    await act(async () => {
      toastPurple('Refunds are not available yet.');
      // Takes the clock one millisecond past HANDOVER_MS, so the toast is older than that period
      // before a tab is touched.
      jest.advanceTimersByTime(HANDOVER_MS + 1);
    });
    // Home is already in front, so this tap changes no tab and the toast must outlive it; the tap
    // on DMT does leave Home and ends it.
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(currentToast()?.text).toBe('Refunds are not available yet.');
    await fireEvent.press(screen.getByRole('tab', { name: 'DMT' }));
    expect(currentToast()).toBeNull();
  });

  // Back from AEPS returns to Home within the same MainHome, while DMT and MATM open a second
  // MainHome on top of the first.
  it.each([
    ['AEPS', ['MainHome']],
    ['DMT', ['MainHome', 'MainHome']],
    ['MATM', ['MainHome', 'MainHome']],
  ])('back on the %s tab leaves the stack as %j', async (tab, stack) => {
    const { navigation } = await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await pressBack();
    expect(stackOf(navigation)).toEqual(stack);
    // With two MainHome entries there can be two tab bars mounted; the last match belongs to the
    // one on top.
    expect(screen.getAllByRole('tab', { name: 'Home' }).at(-1)).toBeSelected();
  });

  it('fetches the code of the screens the dashboard leads to once idle, unless told not to', async () => {
    const asked: string[] = [];
    // Records the names asked for in place of loading code, and returns undefined, so there is
    // nothing to wait for.
    setScreenLoader((name) => void asked.push(name));
    try {
      const first = await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
      await act(async () => jest.runAllTimersAsync());
      // The idle timer has run by now, so an empty list shows that the setting held the fetching
      // back, not that it was still to come.
      expect(asked).toEqual([]);
      // Taken down so that the names recorded next come from the second render alone.
      first.unmount();

      jest.mocked(fetchingAheadWelcome).mockReturnValue(true);
      await renderWithNavigation('MainHome', { MainHome: MainHomeTabs });
      await act(async () => jest.runAllTimersAsync());
      expect(asked).toEqual(
        expect.arrayContaining(['UserAccount', 'MobileRechargeScreen', 'WalletRechargeScreen']),
      );
      expect(asked).toContain('AEPSreport1');
      expect(asked).not.toContain('Login');
      // A set drops repeats, so equal sizes mean no screen was asked for twice.
      expect(new Set(asked).size).toBe(asked.length);
    } finally {
      setScreenLoader(() => undefined);
    }
  });
});
