/*
 * Renders the login screen in a navigation stack and checks it from the outside: what is shown,
 * what is sent and what is stored. `backend` replaces the network and records requests, `open`
 * fills the storage and then renders, and `fillAndLogin` takes the first login step. Each test
 * installs its own `fetch` before it opens the screen. Storage, session store, feedback and
 * language outlive a single test, so the hooks around each one reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentToast, resetFeedback, subscribeFeedback } from '../../core/feedback/toast';
import { forgetSessionStoreForTests, getSessionStore } from '../../core/session/SessionStore';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { AFTER_ANSWER_MS } from '../../core/useBusyAction';
import { i18n } from '../../core/i18n/i18n';
import { LoginScreen } from './LoginScreen';

/**
 * The fields are a list of pairs and not an object, so a comparison also covers their order and
 * would show a field sent twice.
 */
type Call = { path: string; fields: [string, string][] };

// The backend, answering by path; each call records its form fields.
function backend(answers: Record<string, object | (() => Promise<object>)>) {
  // The same array is returned and filled later, so a test can take it before the screen opens and
  // read it at the end.
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Answers are looked up by path alone, so the tests do not depend on the server's host.
    const path = new URL(url).pathname;
    const form = init.body as FormData;
    // Spreading the form copies its name and value pairs at the moment of the call; the cast tells
    // TypeScript that it can be iterated.
    calls.push({ path, fields: [...(form as unknown as Iterable<[string, string]>)] });
    const answer = answers[path];
    // An answer given as a function runs at each request and can wait or fail. A path without an
    // answer leaves the body undefined, which is no JSON, so `backend({})` suits tests that send
    // nothing.
    const body = typeof answer === 'function' ? await answer() : answer;
    // The HTTP status is 200 even for a refusal: the tests express success or refusal through
    // `status` in the body.
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * The values are stored before the render, so that what the screen reads on opening is already
 * there.
 */
async function open(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  const utils = await renderWithNavigation('Login', { Login: LoginScreen });
  // An empty async `act` lets promises started by the first render finish, with their state
  // updates, before the test looks at the screen.
  await act(async () => {});
  return utils;
}

/**
 * Ends with the press and does not wait for the answer; the caller awaits the outcome it expects.
 */
async function fillAndLogin(phone = '98765', password = 'secret') {
  await fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), phone);
  await fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(async () => {
  // With fake timers a test can step over the pause after an answer instead of waiting for it.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Clearing the storage is not enough, as a session store already loaded would carry its values
  // into the next test.
  forgetSessionStoreForTests();
  resetFeedback();
});

afterEach(async () => {
  jest.useRealTimers();
  // The tests find fields by their English labels. If the language test failed halfway, the Hindi
  // it had chosen would break those after it.
  await i18n.changeLanguage('en');
});

describe('LoginScreen', () => {
  // Name and phone together open the home screen, even without an id. An id and a name without a
  // phone do not. The first two values of a row fill the title, and the third goes into the
  // storage.
  it.each([
    ['name and phone without id', ['MainHome'], { name: 'Asha', phoneNumber: '9876543210' }],
    ['id and name only, as after registration', ['Login'], { id: '7', name: 'Asha' }],
  ])('with %s stored, the stack is %j', async (_, stack, stored) => {
    const calls = backend({});
    const { navigation } = await open(stored);
    await waitFor(() => expect(stackOf(navigation)).toEqual(stack));
    // The choice of the first screen rests on stored values alone, without a request.
    expect(calls).toHaveLength(0);
  });

  it('redraws the whole form in the language chosen at its top, and keeps the choice', async () => {
    const calls = backend({});
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByRole('header')).toHaveTextContent('लॉगिन');
    // Both fields are still empty, so this press brings up the form's own messages and sends
    // nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'लॉगिन' }));
    // The messages of the form's own checks come in the same language.
    expect(screen.getByText('अपना फ़ोन नंबर डालें')).toBeOnTheScreen();
    expect(screen.getByLabelText('पासवर्ड डालें')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'पासवर्ड भूल गए?' })).toBeOnTheScreen();
    // What is stored is the language code, not the label on the switch.
    expect(await AsyncStorage.getItem('language')).toBe('hi');

    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('header')).toHaveTextContent('Login');
    expect(screen.getByLabelText('Enter Phone Number')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('language')).toBe('en');
    expect(calls).toHaveLength(0);
  });

  it('refuses empty fields with their messages and sends nothing', async () => {
    const calls = backend({});
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Enter Your Phone Number')).toBeOnTheScreen();
    expect(screen.getByText('Enter Password')).toBeOnTheScreen();
    expect(calls).toHaveLength(0);
  });

  // Only the boolean true counts as success, so the text "true" has to be handled like a plain
  // false.
  it.each([
    ['false', false],
    ['the string "true"', 'true'],
  ])(
    'tells a refused password, "status" %s, in its words in red and opens no dialog',
    async (_, status) => {
      backend({ '/login_request': { status, message: 'Wrong password' } });
      await open();
      await fillAndLogin();
      expect(await screen.findByTestId('toast-red')).toHaveTextContent('Wrong password');
      // `queryByText` returns null for a missing element where `getByText` would throw, which
      // makes absence testable.
      expect(screen.queryByText('OTP Verification')).toBeNull();
    },
  );

  it('logs in in two steps, stores the session and leaves nothing to go back to', async () => {
    const calls = backend({
      '/login_request': { status: true, message: 'OTP sent' },
      '/login_with_otp': { status: true, message: 'Welcome', data: { id: 42, name: 'Asha' } },
    });
    const { navigation } = await open();
    await fillAndLogin('98765', 'secret');
    expect(await screen.findByText('OTP Verification')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-green')).toHaveTextContent('OTP sent');
    // The welcome comes once the dialog has gone, so it is drawn once, not over it and again.
    const dialogAtWelcome: boolean[] = [];
    // Runs at each change of the feedback and notes whether the dialog is still on the screen
    // while the welcome is current.
    const stop = subscribeFeedback(() => {
      if (currentToast()?.text === 'Welcome')
        dialogAtWelcome.push(screen.queryByText('OTP Verification') !== null);
    });
    await fireEvent.changeText(screen.getByLabelText('Enter OTP'), '12345');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['MainHome']));
    stop();
    // One comparison checks two things: a single entry means the welcome was announced once, and
    // false means the dialog had gone. A welcome over the dialog would give true, a repeated one a
    // second entry.
    expect(dialogAtWelcome).toEqual([false]);
    expect(currentToast()).toMatchObject({ text: 'Welcome', color: 'green' });
    // The second step sends phone and password again along with the OTP, so the screen has to hold
    // on to both until then.
    expect(calls).toEqual([
      {
        path: '/login_request',
        fields: [
          ['phone', '98765'],
          ['password', 'secret'],
        ],
      },
      {
        path: '/login_with_otp',
        fields: [
          ['phone', '98765'],
          ['password', 'secret'],
          ['otp', '12345'],
        ],
      },
    ]);
    // The id arrives as the number 42 and is kept as text. The answer carries no phone, so the
    // stored one is what was typed.
    const store = await getSessionStore();
    expect([
      store.getString('id'),
      store.getString('name'),
      store.getString('phoneNumber'),
    ]).toEqual(['42', 'Asha', '98765']);
  });

  it.each([
    ['a token text', { token: 'tok_0123456789abcdefghij' }, 'tok_0123456789abcdefghij'],
    ['no token', {}, undefined],
    ['a token that is not text', { token: 42 }, undefined],
  ])('keeps the session token of an answer with %s', async (_, extra, kept) => {
    // Opened before the screen and kept, so the last line reads the same store that the login
    // writes to.
    const store = await getSessionStore();
    // Left from an earlier login on this device.
    await store.setToken('tok_left_from_before_00000');
    // The older token gives the last two rows their meaning: a login without a usable token must
    // remove it, and without it a login that ignored tokens would pass as well.
    backend({
      '/login_request': { status: true, message: 'OTP sent' },
      '/login_with_otp': {
        status: true,
        message: 'Welcome',
        data: { id: 42, name: 'A', ...extra },
      },
    });
    const { navigation } = await open();
    await fillAndLogin();
    await screen.findByText('OTP Verification');
    // No OTP is typed here; the dialog passes an empty one on, and this backend accepts it.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['MainHome']));
    expect(store.getToken()).toBe(kept);
  });

  it('keeps the dialog and the typed OTP after a refusal and after Close', async () => {
    const calls = backend({
      '/login_request': { status: true, message: 'OTP sent' },
      '/login_with_otp': { status: false, message: 'Wrong OTP' },
    });
    await open();
    await fillAndLogin();
    await screen.findByText('OTP Verification');
    await fireEvent.changeText(screen.getByLabelText('Enter OTP'), '11111');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Wrong OTP')).toBeOnTheScreen();
    expect(screen.getByText('OTP Verification')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('OTP Verification')).toBeNull();
    // One request for the password and one for the OTP: Close sends nothing.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('Enter Phone Number').props.value).toBe('98765');
    // A person's next tap comes after the control's pause that follows an answer.
    await act(async () => jest.advanceTimersByTime(AFTER_ANSWER_MS));
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('OTP Verification');
    // The second login opens the dialog with the old digits, since the text is kept outside it.
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('11111');
  });

  it('sends one request for a double tap and stays usable when the server cannot be reached', async () => {
    // Does nothing until `fetch` is called, which then swaps in a function that fails the pending
    // request.
    let release: (v: object) => void = () => undefined;
    const calls: string[] = [];
    global.fetch = jest.fn((url: string) => {
      calls.push(url);
      // The promise stays open until `release` runs, which gives the test time to press again and
      // see the spinner.
      return new Promise((_, reject) => {
        release = () => reject(new TypeError('Network request failed'));
      });
    }) as unknown as typeof fetch;
    await open();
    await fillAndLogin();
    // Pressed while the first request is still pending; the count below must stay at one.
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    // A rejected `fetch` means that no answer came at all, unlike a refusal, which is an answer
    // with a false status.
    await act(async () => release({}));
    expect(await screen.findByTestId('toast-red')).toHaveTextContent(/could not be reached/);
    // The spinner must go after a failure too, or the button could not be used for another try.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toHaveTextContent('Login');
  });

  it('shows and hides the password without losing it', async () => {
    backend({});
    await open();
    await fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret');
    // `secureTextEntry` is the property that makes a native text field hide its characters.
    expect(screen.getByLabelText('Enter Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Enter Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    // Looks at both properties together: the field hides its text again and still holds what was
    // typed before the two switches.
    expect(screen.getByLabelText('Enter Password').props).toMatchObject({
      secureTextEntry: true,
      value: 'secret',
    });
  });
});
