/*
 * Renders the profile screen against a fake backend and checks loading, field values and limits,
 * the request an update sends, retrying after a failed load, and the message shown for different
 * answers. Most tests go through one helper that sets up both endpoints, renders the screen and
 * returns the recorded requests. Every test starts with fake timers, reset feedback and a newly
 * stored session for agent 7.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFeedback } from '../../core/feedback/toast';
import { getSessionStore } from '../../core/session/SessionStore';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { fakeBackend, hang, json, storeSession, type Reply } from '../common/testing/fakeBackend';
import { en } from '../../core/i18n/en';
import { UserProfileManager } from './UserProfileManager';
import { HOSTILE_TO_LOADERS } from '../../../test/hostileAnswers';
import { limitOf } from '../../../test/fieldLimit';

/**
 * Read from the catalogue, so a change of wording there does not break the test that expects it.
 */
const PROFILE_UPDATED = en.account.profile.updated;

/**
 * The wallet balance has no field on the screen. The exact list of sent fields in the update test
 * would fail if it slipped into the request.
 */
const profile = {
  name: 'Asha Devi',
  mobile: '9876543210',
  email: 'asha@example.com',
  state: 'Maharashtra',
  city: 'Pune',
  pincode: '411005',
  address: 'Shop 4, Laxmi Market',
  dob: '1988-06-14',
  wallet_balance: 10,
};

/**
 * The order is the order of the fields on the screen, and the expected arrays below rely on it:
 * index 0 is the name, 1 to 4 are phone, e-mail, state and city. Moving a label means moving those
 * values too.
 */
const labels = [
  'Enter Name',
  'Enter Phone Number',
  'Enter Email',
  'Enter State',
  'Enter City',
  'Enter Pincode',
  'Enter Address',
  'Enter DOB',
];

/**
 * Passing undefined as the first argument keeps the default successful update while the profile
 * data is replaced.
 */
async function openProfile(
  update: Reply = json({
    status: true,
    message: 'Profile updated',
    data: { id: 7, name: 'Asha D' },
  }),
  data: object = profile,
) {
  // This list keeps growing after the helper has returned, so a test can hold on to it and read
  // later requests from it.
  const sent = fakeBackend({
    '/get_user_profile': json({ status: true, data }),
    '/profile_wl_update': update,
  });
  await renderWithNavigation('UserProfileManager', { UserProfileManager });
  // Lets the profile answer arrive and its state updates run, so the fields exist when the helper
  // returns.
  await act(async () => {});
  return sent;
}

const values = () => labels.map((l) => screen.getByLabelText(l).props.value);

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  // The name differs on purpose from "Asha Devi" in the profile and "Asha D" in the update answer,
  // so a check of the session shows which source wrote it.
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

describe('UserProfileManager', () => {
  it('shows the loading view until the profile comes', async () => {
    fakeBackend({ '/get_user_profile': hang });
    await renderWithNavigation('UserProfileManager', { UserProfileManager });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter Name')).toBeNull();
  });

  it('fills the eight fields from the profile, with their limits, and empty for what is missing', async () => {
    // One value is null and the other undefined; both must show as an empty string, at index 7 for
    // the date of birth and index 4 for the city.
    await openProfile(undefined, { ...profile, dob: null, city: undefined });
    expect(values()).toEqual([
      'Asha Devi',
      '9876543210',
      'asha@example.com',
      'Maharashtra',
      '',
      '411005',
      'Shop 4, Laxmi Market',
      '',
    ]);
    expect(labels.map((l) => limitOf(screen.getByLabelText(l)))).toEqual([
      50, 10, 50, 500, 500, 6, 500, 20,
    ]);
  });

  it('shows the phone and e-mail read-only, sends the personal details, and stores the answer', async () => {
    const sent = await openProfile();
    for (const label of ['Enter Phone Number', 'Enter Email']) {
      expect(screen.getByLabelText(label).props.editable).toBe(false);
    }
    expect(screen.getByLabelText('Enter Name').props.editable).toBe(true);
    // The phone field is read-only, so this typing must have no effect: the old number is expected
    // again in the values further down.
    await fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '9000000000');
    await fireEvent.changeText(screen.getByLabelText('Enter City'), 'Nashik');
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
    // The last request is the update, as the profile load came before it. Comparing ordered pairs
    // makes an extra, missing or moved field fail, and neither phone nor e-mail is among them.
    expect(sent.map((s) => [s.method, s.path, s.fields]).at(-1)).toEqual([
      'POST',
      '/profile_wl_update',
      [
        ['id', '7'],
        ['name', 'Asha Devi'],
        ['state', 'Maharashtra'],
        ['city', 'Nashik'],
        ['pin_code', '411005'],
        ['address', 'Shop 4, Laxmi Market'],
        ['dob', '1988-06-14'],
        ['action', 'profile_update'],
      ],
    ]);
    // The session takes the name from the answer's record, "Asha D", and not from the field, which
    // still says "Asha Devi".
    const store = await getSessionStore();
    expect([
      store.getString('id'),
      store.getString('name'),
      store.getString('phoneNumber'),
    ]).toEqual(['7', 'Asha D', '9876543210']);
    // The screen stays with what was typed and the phone as it was; nothing is loaded again.
    expect(values().slice(1, 5)).toEqual([
      '9876543210',
      'asha@example.com',
      'Maharashtra',
      'Nashik',
    ]);
    expect(sent.filter((s) => s.path === '/get_user_profile')).toHaveLength(1);
  });

  it('sends a profile without a phone or e-mail: the read-only fields are not checked', async () => {
    const sent = await openProfile(undefined, { ...profile, mobile: null, email: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    await screen.findByText('Profile updated');
    expect(sent.map((s) => s.path)).toEqual(['/get_user_profile', '/profile_wl_update']);
  });

  // The added row has a perfectly good body, so it shows that the 500 status alone is enough to
  // fail the load.
  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ...HOSTILE_TO_LOADERS,
    ['JSON answered with a 500', json({ status: true, data: profile }, 500)],
  ])(
    'ends a failed load after %s with a plain message, and "Try again" loads it',
    async (_, reply) => {
      fakeBackend({ '/get_user_profile': reply });
      await renderWithNavigation('UserProfileManager', { UserProfileManager });
      await act(async () => {});
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText('Your profile could not be loaded.')).toBeOnTheScreen();
      // Replaces the failing backend, so the retry is the first request to get a good answer.
      fakeBackend({ '/get_user_profile': json({ status: true, data: profile }) });
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(values()[0]).toBe('Asha Devi');
    },
  );

  it.each([
    ['no message', { status: true }],
    [
      'a blank message and a record',
      { status: true, message: ' ', data: { id: 7, name: 'Asha D' } },
    ],
  ])('says a success with %s in its own words', async (_, answer) => {
    await openProfile(json(answer));
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    expect(await screen.findByTestId('toast-green')).toHaveTextContent(PROFILE_UPDATED);
    // In the second case the record says "Asha D", yet the field keeps its text, because the
    // record goes to the session and not into the form.
    expect(values()[0]).toBe('Asha Devi');
  });

  it('tells a refusal in red and leaves the session alone', async () => {
    await openProfile(json({ status: false, message: 'Enter a valid 6-digit pin code.' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update profile' }));
    await waitFor(() => expect(screen.getByTestId('toast-red')).toBeOnTheScreen());
    expect(screen.getByTestId('toast-red')).toHaveTextContent('Enter a valid 6-digit pin code.');
    expect((await getSessionStore()).getString('name')).toBe('Asha');
  });
});
