/*
 * Runs the sign-up form against a fake backend, finding fields and buttons by their accessible
 * names. The tests check the exact request, the role codes, the field limits, the refusal of an
 * empty field, and what the session and the navigation stack hold after a success. The helpers
 * below are used in a fixed order: open the screen, fill it, choose roles if needed, submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFeedback } from '../../core/feedback/toast';
import { getSessionStore } from '../../core/session/SessionStore';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { RegisterScreen } from './RegisterScreen';
import { fakeBackend, json, storeSession } from '../common/testing/fakeBackend';
import { limitOf } from '../../../test/fieldLimit';

/**
 * The empty act lets pending promises and the state changes they cause finish before a test
 * touches the fields.
 */
async function openRegister() {
  const utils = await renderWithNavigation('Register', { Register: RegisterScreen });
  await act(async () => {});
  return utils;
}

/**
 * Types a complete form, with values replacing single entries by label: { 'Enter Email': '' }
 * leaves the e-mail empty and the other three filled.
 */
async function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Enter Name': 'Asha Devi',
    'Enter Phone Number': '9123456789',
    'Enter Email': 'asha@shop',
    'Enter Password': 'pass 1',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) {
    await fireEvent.changeText(screen.getByLabelText(label), value ?? '');
  }
}

/**
 * The first press opens the list, because the roles are looked up as menu items.
 */
async function chooseRole(role: string) {
  await fireEvent.press(screen.getByRole('combobox'));
  await fireEvent.press(screen.getByRole('menuitem', { name: role }));
}

/**
 * The form's submit button has the accessible name 'Login'.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

// Clearing the feedback and storing an empty session keep a toast or an agent of one test out of
// the next.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await storeSession({});
});
afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  // No choice leaves the initial Retailer, so '5' is sent; Distributer gives '4'; choosing
  // Retailer after it gives '5' again, so the last choice counts. The refused answer keeps the
  // form open for the checks at the end.
  it.each([
    [[], '5'],
    [['Distributer'], '4'],
    [['Distributer', 'Retailer'], '5'],
  ])('after choosing %j sends the role as %s, with the password twice', async (roles, code) => {
    const sent = fakeBackend({ '/register_api': json({ status: false, message: 'Phone taken' }) });
    await openRegister();
    await fill();
    for (const role of roles) await chooseRole(role);
    await submit();
    await screen.findByText('Phone taken');
    // The fields are compared as ordered pairs, so their order counts as well as their values. The
    // form has a single password field, whose text is sent under two names.
    expect(sent.map((s) => [s.method, s.path, s.fields])).toEqual([
      [
        'POST',
        '/register_api',
        [
          ['phone', '9123456789'],
          ['password', 'pass 1'],
          ['email', 'asha@shop'],
          ['name', 'Asha Devi'],
          ['confirm_password', 'pass 1'],
          ['role', code],
        ],
      ],
    ]);
    expect(screen.getByTestId('toast-red')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Name').props.value).toBe('Asha Devi');
  });

  it('offers the two roles with Retailer chosen, and limits and hides the fields', async () => {
    await openRegister();
    expect(screen.getByRole('combobox')).toHaveAccessibleName('Select Role: Retailer');
    await fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Retailer',
      'Distributer',
    ]);
    const limits = ['Enter Name', 'Enter Phone Number', 'Enter Email', 'Enter Password'].map(
      (label) => limitOf(screen.getByLabelText(label)),
    );
    expect(limits).toEqual([50, 10, 40, 20]);
    expect(screen.getByLabelText('Enter Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Enter Email').props.keyboardType).toBe('email-address');
  });

  it('refuses an empty e-mail with its message and sends nothing, whatever else is typed', async () => {
    const sent = fakeBackend({});
    await openRegister();
    await fill({ 'Enter Email': '' });
    await submit();
    // The message shows under the e-mail field only; the filled fields have none.
    expect(screen.getByText('Enter Email')).toBeOnTheScreen();
    // The name field uses the same words for its label and its empty message, so finding no such
    // text shows that the message is absent.
    expect(screen.queryByText('Enter Name')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('stores the new agent without a phone number and opens the dashboard alone', async () => {
    fakeBackend({
      '/register_api': json({
        status: true,
        message: 'Registered',
        data: { id: 51, name: 'Asha' },
      }),
    });
    const { navigation } = await openRegister();
    await fill();
    await submit();
    // Home stands alone because the stack was replaced, so going back cannot return to the filled
    // form.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Home']));
    expect(screen.getByTestId('toast-green')).toHaveTextContent('Registered');
    const store = await getSessionStore();
    // The number 51 from the answer reads back as the string '51'. The phone typed into the form
    // is not stored on this path.
    expect([
      store.getString('id'),
      store.getString('name'),
      store.getString('phoneNumber'),
    ]).toEqual(['51', 'Asha', undefined]);
  });

  it('opens a new login screen on top from its link', async () => {
    const { navigation } = await openRegister();
    await fireEvent.press(screen.getByRole('link', { name: 'Already have an account, Login Now' }));
    expect(stackOf(navigation)).toEqual(['Register', 'Login']);
  });
});
