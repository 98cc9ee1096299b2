import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getSessionStore } from '../../core/session/SessionStore';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { LogoutScreen } from './LogoutScreen';
import { fakeBackend, json, storeSession, stub } from '../common/testing/fakeBackend';
import { UserAccountScreen } from './UserAccountScreen';

beforeEach(async () => {
  jest.useFakeTimers();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

async function openAccount() {
  const utils = await renderWithNavigation('MainHome', {
    UserAccount: UserAccountScreen,
    UserProfileManager: stub('UserProfileManager'),
    UserKYCManager: stub('UserKYCManager'),
    AddBankDetials: stub('AddBankDetials'),
    UserpasswordManager: stub('UserpasswordManager'),
    UserpinManager: stub('UserpinManager'),
    Logout: LogoutScreen,
  });
  await act(async () => utils.navigation.navigate('UserAccount'));
  return utils;
}

describe('UserAccountScreen', () => {
  it('shows the six account tiles in order', async () => {
    await openAccount();
    expect(screen.getByRole('header')).toHaveTextContent('User Account');
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(tiles).toEqual([
      'Back',
      'User Profile',
      'KYC Details',
      'Add Bank Details',
      'Password Manager',
      'Pin Manager',
      'Logout',
    ]);
  });

  it.each([
    ['User Profile', 'UserProfileManager', undefined],
    ['KYC Details', 'UserKYCManager', undefined],
    ['Add Bank Details', 'AddBankDetials', undefined],
    ['Password Manager', 'UserpasswordManager', undefined],
    ['Pin Manager', 'UserpinManager', undefined],
  ])('%s opens %s on top', async (tile, route, params) => {
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(stackOf(navigation)).toEqual(['MainHome', 'UserAccount', route]);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('logs out without asking the backend and leaves only the login screen', async () => {
    const sent = fakeBackend({});
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Login']));
    const store = await getSessionStore();
    expect(['id', 'name', 'phoneNumber'].map((k) => store.getString(k as 'id'))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(sent).toHaveLength(0);
  });

  it('tells a backend that gave a token that the session is over, with that token', async () => {
    await storeSession({
      id: '7',
      name: 'Asha',
      phoneNumber: '98',
      token: 'tok_0123456789abcdefghij',
    });
    const sent = fakeBackend({ '/logout': json({ status: true, message: 'Logged out.' }) });
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Login']));
    expect(sent.map((s) => [s.method, s.path, s.authorization])).toEqual([
      ['POST', '/logout', 'Bearer tok_0123456789abcdefghij'],
    ]);
    expect((await getSessionStore()).getToken()).toBeUndefined();
  });
});
