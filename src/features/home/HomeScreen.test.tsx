/*
 * Checks the dashboard from the outside: it runs against a fake backend and a real navigation
 * stack, and judges by visible text, roles, the requests sent and the routes on the stack.
 * openDashboard sets up the replies, opens the screen and hands back the navigation and the list
 * of sent requests. Time is faked, so waits are made with advance. Back presses go through a
 * listener list that stands in for the platform's and is emptied before each test along with the
 * messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { resetFeedback } from '../../core/feedback/toast';
import { i18n } from '../../core/i18n/i18n';
import { leaveApp } from '../../platform/app-exit';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { fakeBackend, json, storeSession, stub, type Reply } from '../common/testing/fakeBackend';
import { HomeScreen } from './HomeScreen';
import { HOSTILE_TO_LOADERS } from '../../../test/hostileAnswers';

// Makes leaveApp a mock, so that "YES" in the exit dialog can be counted instead of acted on.
jest.mock('../../platform/app-exit');

/**
 * The balance is a number on purpose: 1234.5 must come out as "₹ 1234.50", while the same field as
 * text counts as a failed load below.
 */
const profile = { name: 'Asha Devi', wallet_balance: 1234.5, profile_pic: '' };

// The hardware back button: the platform asks the newest listener first.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Stops at the first handler that returns true, as the platform does. The list is copied before it
 * is reversed, because reverse works in place and a handler may remove itself during the walk.
 */
function pressBack() {
  return act(async () => {
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });
}

/**
 * Takes a ready reply, or a function returning a promise when a test must hold the answer back.
 */
async function openDashboard(
  profileReply: Reply | (() => Promise<Reply>) = json({ data: profile }),
) {
  const sent = fakeBackend({
    '/get_user_profile': profileReply,
    '/banner_management': json({ status: true, data: [] }),
  });
  const utils = await renderWithNavigation('Home', {
    Home: HomeScreen,
    UserAccount: stub('UserAccount'),
    UserProfileManager: stub('UserProfileManager'),
    UserpinManager: stub('UserpinManager'),
    Logout: stub('Logout'),
    MobileRechargeScreen: stub('MobileRechargeScreen'),
    CableTVRechargeScreen: stub('CableTVRechargeScreen'),
  });
  // Lets replies that have already arrived reach the screen's state. A held-back profile is still
  // pending after this, so the screen stays on its loading view.
  await act(async () => {});
  return { ...utils, sent };
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Fake timers come first so that everything a test starts runs on them. The stored id "7" is the
// one expected later in the profile request's query.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await storeSession({ id: '7', name: 'Asha' });
  // Empties the array in place, since the spy and pressBack both hold this same array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backListeners.push(handler);
    return { remove: () => backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});

afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows only the loading indicator until the profile comes, then the whole dashboard', async () => {
    // Filled in with the promise's resolve once the backend is asked for the profile. Until then
    // it is a harmless function, so the variable can be called at any time.
    let answer: (reply: Reply) => void = () => undefined;
    const { sent } = await openDashboard(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    // The profile is the sole request while loading: the banners are asked for after the dashboard
    // itself is drawn, which the last check of this test confirms.
    expect(sent.map((s) => [s.path, s.query])).toEqual([['/get_user_profile', [['user', '7']]]]);

    await act(async () => answer(json({ status: true, data: profile })));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Asha Devi')).toBeOnTheScreen();
    expect(screen.getByText('₹ 1234.50')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Banking',
      'Recharge',
      'BBPS',
      'Financial',
      'Reports',
      'User Account',
    ]);
    expect(screen.getAllByText('Show All')).toHaveLength(6);
    expect(screen.getByText('Simplify Life With Fintech')).toBeOnTheScreen();
    expect(sent.map((s) => s.path)).toContain('/banner_management');
  });

  // A good body does not save a 404, and a balance of "12" in quotes fails although the rest of
  // the profile is fine.
  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ...HOSTILE_TO_LOADERS,
    ['a 404', json({ data: profile }, 404)],
    ['a balance given as text', json({ data: { ...profile, wallet_balance: '12' } })],
  ])(
    'ends a failed load after %s with a plain message, and "Try again" loads it',
    async (_, reply) => {
      const { sent } = await openDashboard(reply);
      // Runs the timers due in the next five seconds, so that a load which ends by a timer has
      // also failed before the checks.
      await advance(5000);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText('Your profile could not be loaded.')).toBeOnTheScreen();

      sent.length = 0;
      // Swaps in good replies before the press, so the retry meets a working backend on the same
      // mounted screen.
      fakeBackend({
        '/get_user_profile': json({ status: true, data: profile }),
        '/banner_management': json({ data: [] }),
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(screen.getByText('Asha Devi')).toBeOnTheScreen();
    },
  );

  // Each row gives the data, the test id of the picture, and the name and balance as drawn. A
  // missing name is shown as the word "null" and a missing balance as "₹ --".
  it.each([
    ['an empty photo and no name or balance', { profile_pic: '' }, 'profile-icon', 'null', '₹ --'],
    [
      'a photo path',
      { ...profile, profile_pic: 'abc.jpg' },
      'profile-photo',
      'Asha Devi',
      '₹ 1234.50',
    ],
  ])('shows %s', async (_, data, photo, name, balance) => {
    await openDashboard(json({ data }));
    const picture = screen.getByTestId(photo);
    if (photo === 'profile-photo') {
      // Only the end of the address is checked: the bare path "abc.jpg" must have been placed
      // under /media/.
      expect(picture.props.source).toEqual({ uri: expect.stringMatching(/\/media\/abc\.jpg$/) });
    }
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(balance)).toBeOnTheScreen();
  });

  // Each row gives a tile's label, the route it opens and that route's params; undefined means it
  // is opened without any.
  it.each([
    ['Electricity', 'Login', undefined],
    ['Loan Repayment', 'Login', undefined],
    ['AEPS', 'AEPS', undefined],
    ['Mobile Recharge', 'MobileRechargeScreen', undefined],
    ['TV Recharge', 'CableTVRechargeScreen', undefined],
    ['Pin Manager', 'UserpinManager', undefined],
    ['User Profile', 'UserProfileManager', undefined],
    ['Logout', 'Logout', undefined],
    ['User Account', 'UserAccount', undefined],
  ])('a tap on %s opens %s on top', async (label, route, params) => {
    const { navigation } = await openDashboard();
    // Several buttons may carry the same label, so the first one is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    expect(stackOf(navigation)).toEqual(['Home', route]);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  // The presses fall at 0 ms (hint), 1000 ms (dialog, answered with NO), and 3500 ms (too late for
  // the old hint, so a new one). The fourth follows at once and opens the dialog again, this time
  // for YES.
  it('asks before leaving on a second back press within 2 seconds of the hint', async () => {
    await openDashboard();
    await pressBack();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Press back again to exit');
    await advance(1000);
    await pressBack();
    expect(screen.getByText('Do you want to exit the App?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByText('Exit App')).toBeNull();

    await advance(2500);
    await pressBack();
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(screen.getByTestId('message-bar')).toBeOnTheScreen();
    await pressBack();
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('refreshes by opening a fresh tab bar on top, and stops spinning when it closes', async () => {
    const { navigation } = await openDashboard();
    // Reads the props anew at each call, because every render makes a new refresh control. Hidden
    // elements are included since the dashboard lies beneath the pushed screen.
    const pull = () =>
      screen.getByTestId('dashboard-page', { includeHiddenElements: true }).props.refreshControl
        .props;
    await act(async () => pull().onRefresh());
    expect(stackOf(navigation)).toEqual(['Home', 'MainHome']);
    expect(pull().refreshing).toBe(true);
    await act(async () => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Home']));
    expect(pull().refreshing).toBe(false);
  });

  it('speaks the chosen language: Hindi groups, tiles and header, redrawn at a switch', async () => {
    const { navigation } = await openDashboard();
    // The language is shared by the whole test run, so the finally block sets English again even
    // when a check fails.
    try {
      await act(() => i18n.changeLanguage('hi'));
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
        'बैंकिंग',
        'रिचार्ज',
        'BBPS बिल भुगतान',
        'वित्तीय सेवाएँ',
        'रिपोर्ट',
        'मेरा खाता',
      ]);
      expect(screen.getByText('वॉलेट बैलेंस')).toBeOnTheScreen();
      expect(screen.getByLabelText('Asha Devi, वॉलेट बैलेंस ₹ 1234.50')).toBeOnTheScreen();
      expect(screen.queryByText('Show All')).toBeNull();
      // A tile is named in Hindi and still opens its screen.
      expect(screen.getByText('मोबाइल\nरिचार्ज')).toBeOnTheScreen();
      // The tile draws its name over two lines, but its accessible name has a space where the line
      // breaks.
      await fireEvent.press(screen.getByRole('button', { name: 'मोबाइल रिचार्ज' }));
      expect(stackOf(navigation)).toEqual(['Home', 'MobileRechargeScreen']);
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
    // The dashboard beneath is back in English.
    expect(screen.getAllByText('Show All', { includeHiddenElements: true })).toHaveLength(6);
  });
});
