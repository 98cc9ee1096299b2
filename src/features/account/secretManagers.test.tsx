/*
 * Tests the PIN and password screens against a fake backend that records what was sent. A test
 * opens a screen with canned replies per path, fills fields by their labels, presses a button,
 * then checks the recorded requests, the toast and what is left in the fields. The user id 7
 * stored before each test is the one the requests must carry. Replies that must stay open use a
 * promise under the test's control or "hang". A shared table of answers runs against both screens,
 * since they must judge success alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import {
  fakeBackend,
  hang,
  json,
  storeSession,
  text,
  type Reply,
} from '../common/testing/fakeBackend';
import { UserpasswordManager } from './UserpasswordManager';
import { UserpinManager } from './UserpinManager';
import { limitOf } from '../../../test/fieldLimit';
import { en } from '../../core/i18n/en';

const PIN_MISMATCH_TEXT = en.account.pin.mismatch;
/**
 * Written out here, so a change of the wording on the screen fails the length tests below.
 */
const PASSWORD_TOO_SHORT = 'The password must be at least 6 characters.';

/**
 * Carries a "pin" on purpose: the load test proves that this value does not reach the PIN field.
 */
const profile = json({ status: true, data: { name: 'Asha Devi', pin: '1234' } });

// The session is stored before a test renders, so the screens find user id 7 when they send.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the controlled value of the field. An empty field gives '', which the clearing checks
 * compare with.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Opens the PIN screen with its profile already loaded. The given routes are spread after the
 * default, so a test may replace the profile reply too. The returned list records requests in
 * order and begins with the profile request.
 */
async function openPin(routes: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}) {
  const sent = fakeBackend({ '/get_user_profile': profile, ...routes });
  await renderWithNavigation('UserpinManager', { UserpinManager });
  // An empty act lets the pending profile answer settle, so the fields can be looked up right
  // after.
  await act(async () => {});
  return sent;
}

/**
 * Types into the three fields one after another, awaiting each change so that the next one meets
 * the rendered result.
 */
async function fillPin(pin: string, confirm: string, otp: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter PIN'), pin);
  await fireEvent.changeText(screen.getByLabelText('Enter Confirm Pin'), confirm);
  await fireEvent.changeText(screen.getByLabelText('Enter OTP'), otp);
}

describe('UserpinManager', () => {
  it('loads the profile first, ends a failed load with "Try again", and never shows a PIN', async () => {
    // The route is a function that reads this variable at each call, so assigning it later changes
    // what the retry receives.
    let answer = json({}, 500);
    fakeBackend({ '/get_user_profile': () => answer });
    await renderWithNavigation('UserpinManager', { UserpinManager });
    await act(async () => {});
    expect(screen.getByText('Your profile could not be loaded.')).toBeOnTheScreen();
    answer = profile;
    await press('Try again');
    await act(async () => {});
    // The profile's "pin" is not put into the field.
    expect(value('Enter PIN')).toBe('');
    expect(screen.getByLabelText('Enter PIN').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Enter Confirm Pin').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Enter OTP').props.secureTextEntry).toBe(false);
    // The helper gives each field's limit; PIN, confirmation and OTP must each stop at four
    // characters.
    expect(
      ['Enter PIN', 'Enter Confirm Pin', 'Enter OTP'].map((l) => limitOf(screen.getByLabelText(l))),
    ).toEqual([4, 4, 4]);
  });

  it('refuses a confirmation that differs, sending nothing', async () => {
    const sent = await openPin();
    // The two PINs have the same length and digits in another order, 4321 against 4312, so just a
    // real comparison can tell them apart. The OTP is filled in, which leaves the mismatch as the
    // sole reason to refuse.
    await fillPin('4321', '4312', '1234');
    await press('Update Pin');
    expect(screen.getByText(PIN_MISMATCH_TEXT)).toBeOnTheScreen();
    // The profile load stays the one request on record; a PIN change would appear as a second
    // path.
    expect(sent.map((s) => s.path)).toEqual(['/get_user_profile']);
  });

  it('asks for the OTP with the user id, with an indicator in its place meanwhile, and leaves the fields', async () => {
    // Starts as a no-op and is replaced once the route is called, when the promise hands over its
    // resolver. Until release is called the OTP request stays open, which makes the indicator
    // observable.
    let release: (r: Reply) => void = () => undefined;
    const sent = await openPin({
      '/get_otp': () => new Promise<Reply>((r) => (release = r)),
    });
    // The OTP is left blank, because asking for one must work before there is one to type.
    await fillPin('4321', '4321', '');
    await press('Get OTP');
    expect(screen.getByTestId('otp-busy')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get OTP' })).toBeNull();
    // The refusal is delivered inside act, so the toast and the returned button are rendered
    // before they are checked.
    await act(async () => release(json({ status: false, message: 'Too many requests.' })));
    expect(screen.getByTestId('toast-red')).toHaveTextContent('Too many requests.');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeOnTheScreen();
    expect(sent.at(-1)).toMatchObject({
      method: 'GET',
      path: '/get_otp',
      query: [['userid', '7']],
    });
    // A refused OTP request must not cost the user the PINs already typed.
    expect([value('Enter PIN'), value('Enter Confirm Pin')]).toEqual(['4321', '4321']);
  });

  it('sends user id, OTP and PIN, without the confirmation', async () => {
    const sent = await openPin({
      '/change_transection_pin': json({ mtype: 'success', message: 'Done.' }),
    });
    await fillPin('4321', '4321', '9876');
    await press('Update Pin');
    await act(async () => {});
    // Arrays inside toMatchObject must match in length as well, so a fourth field carrying the
    // confirmation would fail here.
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      path: '/change_transection_pin',
      fields: [
        ['user_id', '7'],
        ['otp', '9876'],
        ['otp_pin', '4321'],
      ],
    });
  });

  it('ends a request that got no answer with a plain red message, usable again', async () => {
    // The body is HTML, not JSON, so the failure arises while reading the answer, and the toast
    // must say so without showing the markup.
    await openPin({ '/change_transection_pin': text('<html>502</html>', 502) });
    await fillPin('4321', '4321', '9876');
    await press('Update Pin');
    await act(async () => {});
    expect(screen.getByTestId('toast-red')).toHaveTextContent(/could not be read/);
    expect(screen.getByRole('button', { name: 'Update Pin' })).toBeOnTheScreen();
    expect(value('Enter PIN')).toBe('4321');
  });
});

// Both screens decide by "mtype" alone: success clears what was typed, anything else keeps it.
const answers: [string, object, 'green' | 'red', boolean][] = [
  [
    '"mtype" success with "status" false',
    { mtype: 'success', status: false, message: 'Changed.' },
    'green',
    true,
  ],
  [
    '"status" true with "mtype" error',
    { mtype: 'error', status: true, message: 'Refused.' },
    'red',
    false,
  ],
  ['"mtype" in capitals', { mtype: 'SUCCESS', message: 'Refused.' }, 'red', false],
  ['no "mtype"', { status: true, message: 'Refused.' }, 'red', false],
];

// Each row gives a screen, a way to submit it with a chosen reply, and the labels to inspect
// afterwards. Two screens times four answers make eight tests.
describe.each([
  [
    'UserpinManager',
    async (reply: Reply) => {
      await openPin({ '/change_transection_pin': reply });
      // The fields hold valid, matching values, so the reply alone decides whether they are
      // cleared.
      await fillPin('4321', '4321', '9876');
      await press('Update Pin');
    },
    ['Enter PIN', 'Enter Confirm Pin', 'Enter OTP'],
  ],
  [
    'UserpasswordManager',
    async (reply: Reply) => {
      fakeBackend({ '/change_password': reply });
      await renderWithNavigation('UserpasswordManager', { UserpasswordManager });
      await fireEvent.changeText(screen.getByLabelText('Enter Password'), 'new secret');
      await press('Update Password');
    },
    ['Enter Password'],
  ],
] as const)('%s success test', (_name, submit, labels) => {
  it.each(answers)('%s', async (_label, answer, color, cleared) => {
    await submit(json(answer));
    await act(async () => {});
    expect(currentToast()?.color).toBe(color);
    // Compares emptiness with the expected flag, so it checks both ways: after success each listed
    // field must be empty, after any other answer each must still hold text.
    for (const label of labels) expect(value(label) === '').toBe(cleared);
  });
});

describe('UserpasswordManager', () => {
  it('refuses an empty password and sends the typed one with the user id, hidden and at most 50', async () => {
    // The reply never comes, which keeps the screen busy to the end of the test.
    const sent = fakeBackend({ '/change_password': hang });
    await renderWithNavigation('UserpasswordManager', { UserpasswordManager });
    await press('Update Password');
    // getByText throws when it finds two matches, so exactly one text with these words may be on
    // the screen.
    expect(screen.getByText('Enter Password')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
    const field = screen.getByLabelText('Enter Password');
    expect([field.props.secureTextEntry, limitOf(field)]).toEqual([true, 50]);
    await fireEvent.changeText(field, 'new secret');
    await press('Update Password');
    // The second press comes while the first request is open and must not send again; the length
    // of 1 below proves it.
    await press('Update Password');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([
      ['user_id', '7'],
      ['password', 'new secret'],
    ]);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
  });

  // The rows sit on both sides of the limit of six: "abc12!" has six characters and is sent,
  // "abc12" has five and is refused. A null message means that the password must go out unchanged.
  it.each([
    ['a 25-character password whole', 'Shanti-Kirana-Store-2026!', null],
    ['six characters', 'abc12!', null],
    ['five characters as too short', 'abc12', PASSWORD_TOO_SHORT],
    ['one character as too short', 'a', PASSWORD_TOO_SHORT],
  ])('takes %s', async (_label, password, message) => {
    const sent = fakeBackend({ '/change_password': hang });
    await renderWithNavigation('UserpasswordManager', { UserpasswordManager });
    await fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
    await press('Update Password');
    // A refusal must show its text and send nothing; otherwise the first request must carry the
    // password exactly as typed, punctuation included.
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(sent).toHaveLength(0);
    } else {
      expect(sent[0].fields).toEqual([
        ['user_id', '7'],
        ['password', password],
      ]);
    }
  });
});
