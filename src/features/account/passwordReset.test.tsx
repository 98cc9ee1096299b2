/*
 * Drives both password-reset screens through a rendered navigator and a fake backend. Helpers open
 * a screen, type into fields found by label and press buttons by name; the tests then look at the
 * messages shown, the requests recorded, the toast and the screen stack. Each refusal test also
 * proves that no request left the device. Timers are faked and the toast is cleared before each
 * test, because the toast outlives a single render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { OtpVerify } from './OtpVerify';
import { fakeBackend, json, text } from '../common/testing/fakeBackend';
import { VerifyOtp } from './VerifyOtp';

async function openOtpVerify() {
  const utils = await renderWithNavigation('OtpVerify', { OtpVerify, VerifyOtp });
  // An empty async `act` lets promises and effects started by the first render finish, so that
  // their updates do not land in the middle of a test.
  await act(async () => {});
  return utils;
}

async function openVerifyOtp() {
  // Opens the second step directly, so the phone that the first step would hand over is given as
  // the route parameter.
  const utils = await renderWithNavigation('VerifyOtp', { VerifyOtp }, { phone: '9876543210' });
  await act(async () => {});
  return utils;
}

/**
 * Keys are the visible field labels, filled one after another in the order written. An empty value
 * still fires a change event.
 */
async function type(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('OtpVerify', () => {
  // The rows miss ten ASCII digits in different ways. "98765 4321" has ten characters but one is a
  // space, and the last row ends in two Devanagari digits, so a length check or a Unicode-wide
  // digit test would let them through.
  it.each([
    ['', 'Please enter your phone number'],
    ['98765 4321', 'Please enter a valid 10-digit phone number'],
    ['98765432101', 'Please enter a valid 10-digit phone number'],
    ['987654321', 'Please enter a valid 10-digit phone number'],
    ['98765432१०', 'Please enter a valid 10-digit phone number'],
  ])('refuses the phone %p with %p and sends nothing', async (phone, message) => {
    const sent = fakeBackend({});
    await openOtpVerify();
    await type({ 'Phone number': phone });
    await press('Get OTP');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  it('asks for an OTP and opens the second step with the phone as typed', async () => {
    const sent = fakeBackend({
      '/send_forgot_password_request': json({ status: true, message: 'OTP sent' }),
    });
    const { navigation } = await openOtpVerify();
    await type({ 'Phone number': '9876543210' });
    await press('Get OTP');
    // The second screen opens only after the answer has arrived, so the stack is polled instead of
    // read right after the press.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OtpVerify', 'VerifyOtp']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ phone: '9876543210' });
    expect(sent.map((s) => [s.path, s.fields])).toEqual([
      ['/send_forgot_password_request', [['phone', '9876543210']]],
    ]);
    expect(currentToast()).toMatchObject({ text: 'OTP sent', color: 'green', position: 'bottom' });
  });

  // A null reply marks the refused connection and becomes a rejected promise below. The row
  // without a message has status true, yet it must still count as a failure, since `resetStep`
  // throws when there is no text to show.
  it.each([
    ['a refusal', json({ status: false, message: 'Phone not registered' }), 'Phone not registered'],
    ['an answer that is not JSON', text('<html>'), /^Error: /],
    ['an answer without a message', json({ status: true }), /^Error: /],
    ['a refused connection', null, /^Error: .*could not be reached/],
  ])('stays after %s, in red at the bottom, ready again', async (_, reply, shown) => {
    fakeBackend({
      '/send_forgot_password_request': reply ?? (() => Promise.reject(new TypeError('offline'))),
    });
    const { navigation } = await openOtpVerify();
    await type({ 'Phone number': '9876543210' });
    await press('Get OTP');
    await waitFor(() => expect(currentToast()?.color).toBe('red'));
    expect(currentToast()?.text).toMatch(shown);
    expect(currentToast()?.position).toBe('bottom');
    expect(stackOf(navigation)).toEqual(['OtpVerify']);
    // The label being back on the button shows that its busy state ended after the failure, so the
    // user can try again.
    expect(screen.getByRole('button', { name: 'Get OTP' })).toHaveTextContent('Get OTP');
  });
});

describe('VerifyOtp', () => {
  // "secret" has exactly the minimum six characters, so that row fails on the capital letter
  // alone. In the last row the password is empty but the confirmation is not, which gives a
  // mismatch beside the empty-password message: every field is checked, not just the first bad
  // one.
  it.each([
    [
      ['', '', ''],
      ['Please enter OTP', 'Please enter a password', 'Please confirm your password'],
    ],
    [['12345', 'secret', 'Secret'], ['Passwords do not match']],
    [
      ['12345', '', 'x'],
      ['Please enter a password', 'Passwords do not match'],
    ],
  ])('refuses %j with %j and sends nothing', async ([otp, password, confirmation], messages) => {
    const sent = fakeBackend({});
    await openVerifyOtp();
    await type({ 'Enter OTP': otp, Password: password, 'Confirm Password': confirmation });
    await press('Reset');
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    const all = [
      'Please enter OTP',
      'Please enter a password',
      'Please confirm your password',
      'Passwords do not match',
    ];
    // Messages outside the expected list must be absent, so a rule that fires too often fails the
    // test as well.
    for (const other of all.filter((m) => !messages.includes(m))) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(sent).toHaveLength(0);
  });

  it('sends the OTP, the handed phone and the new password, then opens a login on top', async () => {
    const sent = fakeBackend({
      '/reset_password': json({ status: true, message: 'Password reset' }),
    });
    const { navigation } = await openVerifyOtp();
    // The space inside the password must arrive unchanged in the recorded fields.
    await type({ 'Enter OTP': '12345', Password: 'n3w pass', 'Confirm Password': 'n3w pass' });
    await press('Reset');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['VerifyOtp', 'Login']));
    expect(sent.map((s) => [s.path, s.fields])).toEqual([
      [
        '/reset_password',
        [
          ['otp', '12345'],
          ['phone', '9876543210'],
          ['password', 'n3w pass'],
        ],
      ],
    ]);
    expect(currentToast()).toMatchObject({ color: 'green', position: 'bottom' });
  });

  it('shows and hides each password on its own', async () => {
    await openVerifyOtp();
    // A function, so the fields are looked up again after every press rather than compared from an
    // old render.
    const hidden = () =>
      ['Password', 'Confirm Password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    await press('Show confirm password');
    expect(hidden()).toEqual([true, false]);
    await press('Show password');
    await press('Hide confirm password');
    // The two flags have now swapped from the previous step, which a single shared flag could not
    // produce.
    expect(hidden()).toEqual([false, true]);
  });
});
