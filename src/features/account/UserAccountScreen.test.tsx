/*
 * Drives the account grid inside a navigator: the tiles and their order, the route behind each
 * one, the language choice and the logout. Routes where only the name matters are stubs, while
 * LogoutScreen is the app's own, and so is LanguageChoice when a test passes it in. A logout is
 * judged by three things: the navigation stack, the session store and the requests that the fake
 * backend recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentLanguage, i18n } from '../../core/i18n/i18n';
import { loadLanguage } from '../../core/i18n/language';
import { getSessionStore } from '../../core/session/SessionStore';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { LogoutScreen } from './LogoutScreen';
import { fakeBackend, json, storeSession, stub } from '../common/testing/fakeBackend';
import { LanguageChoice } from './LanguageChoice';
import { UserAccountScreen } from './UserAccountScreen';

// This session has no token, so a logout sends no request unless a test stores a session with one.
beforeEach(async () => {
  jest.useFakeTimers();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
// The language lives in two places, the stored key and i18n itself, and both are put back.
// Otherwise the Hindi of one test would carry over into the next, which looks for English names.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.removeItem('language');
  await i18n.changeLanguage('en');
});

/**
 * Starts on MainHome and navigates from there, so the account screen has a screen beneath it, as
 * the expected stacks show.
 */
async function openAccount(language: typeof LanguageChoice | undefined = undefined) {
  const utils = await renderWithNavigation('MainHome', {
    UserAccount: UserAccountScreen,
    UserProfileManager: stub('UserProfileManager'),
    UserKYCManager: stub('UserKYCManager'),
    AddBankDetials: stub('AddBankDetials'),
    UserpasswordManager: stub('UserpasswordManager'),
    UserpinManager: stub('UserpinManager'),
    LanguageChoice: language ?? stub('LanguageChoice'),
    Logout: LogoutScreen,
  });
  await act(async () => utils.navigation.navigate('UserAccount'));
  return utils;
}

describe('UserAccountScreen', () => {
  it('shows the account tiles in order', async () => {
    await openAccount();
    expect(screen.getByRole('header')).toHaveTextContent('User Account');
    // The page's Back control is a button too, so it heads the list before the seven tiles.
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(tiles).toEqual([
      'Back',
      'User Profile',
      'KYC Details',
      'Add Bank Details',
      'Password Manager',
      'Pin Manager',
      'Language',
      'Logout',
    ]);
  });

  // The third value is the parameters expected on the opened route: these tiles pass none.
  it.each([
    ['User Profile', 'UserProfileManager', undefined],
    ['KYC Details', 'UserKYCManager', undefined],
    ['Add Bank Details', 'AddBankDetials', undefined],
    ['Password Manager', 'UserpasswordManager', undefined],
    ['Pin Manager', 'UserpinManager', undefined],
    ['Language', 'LanguageChoice', undefined],
  ])('%s opens %s on top', async (tile, route, params) => {
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(stackOf(navigation)).toEqual(['MainHome', 'UserAccount', route]);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('switches every text at once from its Language tile, and the choice outlives a logout', async () => {
    fakeBackend({});
    const { navigation } = await openAccount(LanguageChoice);
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getByRole('header')).toHaveTextContent('Language');
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // Nothing is reopened between the press and this check, so the header of the open screen
    // itself must change from 'Language' to 'भाषा'.
    expect(screen.getByRole('header')).toHaveTextContent('भाषा');
    expect(screen.getByRole('radio', { name: 'हिन्दी' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // The grid beneath has redrawn too.
    await act(async () => navigation.goBack());
    expect(screen.getByRole('header')).toHaveTextContent('मेरा खाता');

    await fireEvent.press(screen.getByRole('button', { name: 'लॉगआउट' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Login']));
    expect((await getSessionStore()).getString('id')).toBeUndefined();
    // As after the app is opened again.
    await i18n.changeLanguage('en');
    // Only i18n was set back to English, so 'hi' has to come from storage. It also shows that the
    // store.clear() of the logout left the language key alone.
    expect(await loadLanguage()).toBe('hi');
    expect(currentLanguage()).toBe('hi');
  });

  it('logs out without asking the backend and leaves only the login screen', async () => {
    const sent = fakeBackend({});
    const { navigation } = await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // LogoutScreen awaits the store inside an effect before it moves, so the new stack has to be
    // waited for.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['Login']));
    const store = await getSessionStore();
    expect(['id', 'name', 'phoneNumber'].map((k) => store.getString(k as 'id'))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Without a token LogoutScreen skips the call and only clears the store.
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
    // LogoutScreen starts this call without waiting and clears the store right after it. The
    // header still has to carry the token, so it must be read before the clear.
    expect(sent.map((s) => [s.method, s.path, s.authorization])).toEqual([
      ['POST', '/logout', 'Bearer tok_0123456789abcdefghij'],
    ]);
    expect((await getSessionStore()).getToken()).toBeUndefined();
  });
});
