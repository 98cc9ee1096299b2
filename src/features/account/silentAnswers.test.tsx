/*
 * Runs a set of awkward backend answers through four sending forms: login, login OTP, registration
 * and profile update. Each row of the screens table opens its form with the answer under test in
 * place and knows how to send it. For each pair of form and answer, a red toast must appear, the
 * busy indicator must go and the button must be back. Setup requests made on the way get good
 * answers, so the failure comes from the send itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REFUSED_WITHOUT_REASON, UNCLEAR_ANSWER } from '../../core/api/exchange';
import { resetFeedback } from '../../core/feedback/toast';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { HOSTILE_TO_SENDERS } from '../../../test/hostileAnswers';
import { fakeBackend, json, storeSession, type Reply } from '../common/testing/fakeBackend';

import { UserProfileManager } from './UserProfileManager';

/**
 * Either a ready reply or a function that makes one at request time, for answers that have to fail
 * or wait.
 */
type Answer = Reply | (() => Promise<Reply>);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * Shared by the first two rows, because the OTP step can be reached only through a filled login
 * form.
 */
async function loginForm() {
  await type('Enter Phone Number', '9876543210');
  await type('Enter Password', 'secret');
}

// Each sending screen: how to open it with its answer in place, and how to send.
const screens: [string, string, (reply: Answer) => Promise<void>, () => Promise<void>][] = [
  [
    'Login',
    'Login',
    async (reply) => {
      fakeBackend({ '/login_request': reply });
      await renderWithNavigation('Login', { Login: LoginScreen });
      await act(async () => {});
      await loginForm();
    },
    () => press('Login'),
  ],
  [
    'the login OTP',
    'Submit',
    async (reply) => {
      // The first path succeeds so that the screen moves on to the OTP; the answer under test
      // waits on the second path.
      fakeBackend({ '/login_request': json({ status: true }), '/login_with_otp': reply });
      await renderWithNavigation('Login', { Login: LoginScreen });
      await act(async () => {});
      await loginForm();
      await press('Login');
      // Waits for the OTP step to appear, since its field does not exist before the login answer
      // is handled.
      await screen.findByText('OTP Verification');
      await type('Enter OTP', '123456');
    },
    () => press('Submit'),
  ],
  [
    'registration',
    'Login',
    async (reply) => {
      // The button that sends this form is also named "Login", as the second entry of the row
      // says.
      fakeBackend({ '/register_api': reply });
      await renderWithNavigation('Register', { Register: RegisterScreen });
      await act(async () => {});
      await type('Enter Name', 'Asha Devi');
      await type('Enter Phone Number', '9123456789');
      await type('Enter Email', 'asha@shop');
      await type('Enter Password', 'pass 1');
    },
    () => press('Login'),
  ],
  [
    'the profile update',
    'Update profile',
    async (reply) => {
      // The profile is complete, so the form is filled by the load and can be sent without typing.
      fakeBackend({
        '/get_user_profile': json({
          status: true,
          data: {
            name: 'Asha',
            mobile: '9876543210',
            email: 'a@b.in',
            state: 'Maharashtra',
            city: 'Pune',
            pincode: '411005',
            address: 'Shop 4',
            dob: '1988-06-14',
          },
        }),
        '/profile_wl_update': reply,
      });
      await renderWithNavigation('UserProfileManager', { UserProfileManager });
      await act(async () => {});
    },
    () => press('Update profile'),
  ],
];

// The exact words where the answer itself says nothing; the others are the exchange's own.
const words: Record<string, string> = {
  // A "status" in words is no success, told with the answer's own message.
  '"status" as the string "true"': 'Done',
  '"status" as the string "true" without a message': UNCLEAR_ANSWER,
  'a refusal without a message': REFUSED_WITHOUT_REASON,
  'a refusal with a number for a message': REFUSED_WITHOUT_REASON,
};
/**
 * Adds two cases to the shared list: a string "true" with no message to fall back on, and a
 * message that is the number 3 instead of text.
 */
const answers = [
  ...HOSTILE_TO_SENDERS,
  ['"status" as the string "true" without a message', json({ status: 'true' })] as const,
  ['a refusal with a number for a message', json({ status: false, message: 3 })] as const,
];

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await storeSession({ id: '7', name: 'Asha' });
});
afterEach(() => jest.useRealTimers());

// Crosses the tables: each of the four forms meets each answer.
describe.each(screens)('%s', (_, button, open, send) => {
  it.each(answers)('tells %s in red and stays usable', async (mode, reply) => {
    await open(reply);
    await send();
    // Waits for the toast, as some answers fail later than the press that sent them.
    const told = await screen.findByTestId('toast-red');
    // Modes listed in "words" must match that text; for the others one word character is enough,
    // which still rules out a blank toast.
    expect(told).toHaveTextContent(words[mode] ?? /\w/);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });
});
