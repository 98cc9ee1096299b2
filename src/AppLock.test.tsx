/*
 * Checks the idle lock over a half-filled wallet transfer: what it covers, the ways out of it, and
 * what is left of the screen afterwards. The tests first choose whether the phone can check its
 * owner, then open the form with openTransfer, let the idle time pass on a fake clock and act on
 * the lock's own controls. The backend and the device lock are fakes, so a test decides both the
 * replies and the moment they arrive. The lock's state lives outside the rendered tree, which is
 * why it is forgotten before and after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { currentToast, resetFeedback } from './core/feedback/toast';
import { appLock, forgetAppLockForTests } from './core/lock/appLock';
import { setRootNavigation } from './core/navigation/rootNavigation';
import { settings } from './core/settings';
import { deviceLock, type DeviceCheck } from './platform/device-lock';
import { nextTap } from '../test/nextTap';
import { renderWithNavigation, stackOf } from '../test/renderWithNavigation';
import { IntraWalletTransfer } from './features/wallet/IntraWalletTransfer';
import { AppLock } from './features/account/AppLock';
import {
  fakeBackend,
  json,
  storeSession,
  stub,
  type Reply,
} from './features/common/testing/fakeBackend';

// Jest hoists this call above the imports, so the lock under test gets the fake. `canCheck` and
// `check` have no answer of their own here; a test gives them one before the lock falls.
// `watchActivity` returns a function because its caller is handed a way to stop watching.
jest.mock('./platform/device-lock', () => ({
  deviceLock: {
    locksOnColdStart: false,
    canCheck: jest.fn(),
    check: jest.fn(),
    setSecureWindow: jest.fn(async () => undefined),
    watchActivity: jest.fn(() => () => undefined),
  },
}));
const device = deviceLock as jest.Mocked<typeof deviceLock>;

const FOUND = json({ status: true, data: { name: 'Meena Patil', Email: 'meena@example.com' } });
const DONE = json({ status: true, data: 'Rs 200.00 transferred to Meena Patil' });
const OTP_SENT = json({ status: true, message: 'OTP sent' });
/**
 * An empty async act lets waiting promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = async (label: string, value: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), value);
  await settle();
};
// The screen behind stays mounted, with its own "Submit": the lock's controls are its own.
const onLock = () => within(screen.getByTestId('app-lock'));
const pressOnLock = async (name: string) => {
  await fireEvent.press(onLock().getByRole('button', { name }));
  await settle();
};
/**
 * The async form of the timer call lets promises run between timers, and the length comes from the
 * app's own setting, so the tests follow it if it changes.
 */
const idle = () => act(() => jest.advanceTimersByTimeAsync(settings.lock.idleMs));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(async () => {
  // The fake clock is in place before anything renders, so timers started by the screen and the
  // lock can be moved by idle().
  jest.useFakeTimers();
  resetFeedback();
  forgetAppLockForTests();
  jest.spyOn(AppState, 'addEventListener');
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});

afterEach(() => {
  forgetAppLockForTests();
  setRootNavigation(null);
  jest.useRealTimers();
});

/** The transfer screen with the lock beside it, its form filled but not sent. */
async function openTransfer(routes: Parameters<typeof fakeBackend>[0] = {}) {
  // The lookup of the receiver is answered by default. A test's routes are spread after it, so
  // they can add to it or replace it.
  const sent = fakeBackend({ '/get_user_wallet_id': FOUND, ...routes });
  const utils = await renderWithNavigation(
    'IntraWalletTransfer',
    { IntraWalletTransfer, Logout: stub('Logout') },
    undefined,
    <AppLock />,
  );
  // In the app the navigation container fills the root navigation through its ref. This render
  // does not use AppNavigator, so the reference is set by hand, and afterEach clears it.
  setRootNavigation(utils.navigation);
  await settle();
  await type('Mobile', '9876543211');
  await type('Amount', '200');
  await type('Remark', 'float');
  // The field shows stars for the digits already entered, so a keystroke arrives as the stars plus
  // the new digit: '1', '*2', '**3', '***4' enter 1234, and the field then reads '****'.
  await type('Pin', '1');
  await type('Pin', '*2');
  await type('Pin', '**3');
  await type('Pin', '***4');
  return { sent, ...utils };
}

describe('AppLock', () => {
  it('shows the answer of a transfer sent before the lock fell once the phone unlocks', async () => {
    device.canCheck.mockResolvedValue(true);
    // Becomes the resolver of the transfer's promise once the request is made, so the test can
    // hold the reply back until the lock has fallen.
    let answer: (reply: Reply) => void = () => undefined;
    await openTransfer({
      '/intra_wallet_transfer': () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await press('Submit');
    await press('Confirm');
    await idle();
    expect(screen.getByTestId('app-lock')).toBeOnTheScreen();
    expect(screen.getByText(/without a touch/)).toBeOnTheScreen();
    // The phone is not asked on its own after an idle lock: nobody may be there.
    expect(device.check).not.toHaveBeenCalled();

    await act(async () => answer(DONE));
    // The answer came while locked: its toast waits, and its result card is beneath the cover.
    expect(currentToast()).toBeNull();
    expect(screen.getByTestId('app-lock')).toBeOnTheScreen();

    let check: (outcome: DeviceCheck) => void = () => undefined;
    // The phone's check is held open in the same way; answered at once, the busy state of the
    // button could not be seen.
    device.check.mockImplementation(() => new Promise((resolve) => (check = resolve)));
    await pressOnLock('Unlock');
    expect(onLock().getByRole('button', { name: 'Unlock' }).props.accessibilityState.busy).toBe(
      true,
    );
    await act(async () => check('passed'));
    expect(screen.queryByTestId('app-lock')).toBeNull();
    // The text may be on screen more than once, in the result card and in the toast, so a
    // single-match query could throw here.
    expect(screen.getAllByText('Rs 200.00 transferred to Meena Patil').length).toBeGreaterThan(0);
    expect(currentToast()?.color).toBe('green');
  });

  it('says how many tries are left, and after five asks for the password', async () => {
    device.canCheck.mockResolvedValue(true);
    device.check.mockResolvedValue('failed');
    await openTransfer();
    await idle();
    await pressOnLock('Unlock');
    expect(
      screen.getByText('Not unlocked. 4 more tries before your password is asked instead.'),
    ).toBeOnTheScreen();
    // With the try above these make five: the first failure leaves 4, and the fourth pass of this
    // loop uses up the last, after which the button gives way to the password form.
    for (let i = 0; i < 4; i++) await pressOnLock('Unlock');
    expect(onLock().queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(screen.getByText(/5 tries did not unlock/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Password')).toBeOnTheScreen();
  });

  it('without a screen lock unlocks by the login, leaving the screen as it was', async () => {
    device.canCheck.mockResolvedValue(false);
    // The reply depends on the password sent, so one route serves both the refused and the
    // accepted attempt.
    const { sent, navigation } = await openTransfer({
      '/login_request': (request) =>
        request.fields.find(([k]) => k === 'password')?.[1] === 'demo1234'
          ? OTP_SENT
          : json({ status: false, message: 'Invalid phone or password' }),
      '/login_with_otp': json({ status: true, message: 'Welcome', data: { id: 7, name: 'Asha' } }),
    });
    await idle();
    // Whose lock it is, without the whole number.
    expect(valueOf('Phone Number')).toBe('******3210');
    // Pressed with the password still empty: the form answers by itself, and the list of requests
    // below has no entry for this press.
    await pressOnLock('Login');
    expect(screen.getByText('Enter Password')).toBeOnTheScreen();

    await type('Enter Password', 'wrong');
    await pressOnLock('Login');
    expect(screen.getByText('Invalid phone or password')).toBeOnTheScreen();
    // The lock's messages stay on its card: no toast shows, now or once it opens.
    expect(currentToast()).toBeNull();

    await nextTap();
    await type('Enter Password', 'demo1234');
    await pressOnLock('Login');
    expect(screen.getByText('OTP sent')).toBeOnTheScreen();
    await type('Enter OTP', '12345');
    await pressOnLock('Submit');

    // Three requests for four presses. The phone goes out whole although the field shows it
    // masked, and the password is sent again along with the OTP.
    expect(sent.filter((s) => s.path.startsWith('/login')).map((s) => s.fields)).toEqual([
      [
        ['phone', '9876543210'],
        ['password', 'wrong'],
      ],
      [
        ['phone', '9876543210'],
        ['password', 'demo1234'],
      ],
      [
        ['phone', '9876543210'],
        ['password', 'demo1234'],
        ['otp', '12345'],
      ],
    ]);
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(stackOf(navigation)).toEqual(['IntraWalletTransfer']);
    // The form is as openTransfer left it, PIN included: the lock lay over the screen and did not
    // remount it.
    expect([valueOf('Mobile'), valueOf('Amount'), valueOf('Remark'), valueOf('Pin')]).toEqual([
      '9876543211',
      '200',
      'float',
      '****',
    ]);
    expect(currentToast()).toBeNull();

    // The next lock starts with nothing typed.
    await idle();
    expect(valueOf('Enter Password')).toBe('');
  });

  // Both rows log in as agent 8. With agent 7 stored that is someone else, so the stack is
  // replaced by MainHome; with agent 8 stored the transfer screen stays. The reply carries the
  // number 8 and the session the string '8', and the two must count as the same agent.
  it.each<[string, Record<string, string>, string[]]>([
    ['another agent logs in: a fresh start', { id: '7', name: 'Asha' }, ['MainHome']],
    [
      'the same agent after a registration, with the number typed',
      { id: '8', name: 'Meena' },
      ['IntraWalletTransfer'],
    ],
  ])('on the login of %s', async (_, stored, stack) => {
    // A registration stores no phone number: the lock asks for it.
    await storeSession(stored);
    device.canCheck.mockResolvedValue(false);
    const { navigation } = await openTransfer({
      '/login_request': OTP_SENT,
      '/login_with_otp': json({ status: true, data: { id: 8, name: 'Meena' } }),
    });
    await idle();
    // This field's label differs from the masked 'Phone Number' of the previous test: with no
    // number stored, it has to be typed.
    await type('Enter Phone Number', '9876543211');
    await type('Enter Password', 'demo1234');
    await pressOnLock('Login');
    await type('Enter OTP', '12345');
    await pressOnLock('Submit');
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(stackOf(navigation)).toEqual(stack);
  });

  it('"Log out" ends the session through the logout screen, with nothing behind shown', async () => {
    device.canCheck.mockResolvedValue(true);
    let answer: (reply: Reply) => void = () => undefined;
    const { navigation } = await openTransfer({
      '/intra_wallet_transfer': () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await press('Submit');
    await idle();
    await act(async () => answer(DONE));
    await pressOnLock('Log out');
    // Logout is the sole route left, so going back cannot return to the transfer.
    expect(stackOf(navigation)).toEqual(['Logout']);
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('stays locked through a remount of the app, as after an outage', async () => {
    device.canCheck.mockResolvedValue(true);
    await openTransfer();
    await idle();
    // A second render without forgetAppLockForTests in between: the new AppLock has to find the
    // lock already down instead of starting open.
    await renderWithNavigation('MainHome', {}, undefined, <AppLock />);
    await settle();
    expect(screen.getByTestId('app-lock')).toBeOnTheScreen();
    // Asks the store as well as the screen, since the cover could be drawn while the phase said
    // otherwise.
    expect(appLock().getState().phase).toBe('locked');
  });
});
