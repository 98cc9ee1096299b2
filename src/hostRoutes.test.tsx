import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppNavigator } from './AppNavigator';

// The phone's side: the navigator with the app's links, and the host module's "route" event
// reaching it through the Android host-channel adapter.
const mockRouteListeners = new Set<(payload: unknown) => void>();
// Jest lets a hoisted factory use an outer variable only if its name starts with "mock", which is
// why the listener set is named so. Modules other than the host's keep their actual lookup.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'KorvaniHost'
        ? {
            invoke: jest.fn(),
            addListener: (_event: string, listener: (payload: unknown) => void) => {
              mockRouteListeners.add(listener);
              return { remove: () => mockRouteListeners.delete(listener) };
            },
          }
        : actual.requireOptionalNativeModule(name),
  };
});

// The three screens that have addresses, each showing its own name.
jest.mock('./AppStack', () => {
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const Stack = createNativeStackNavigator();
  // MainHome is a real screen of this stack, so when an address naming it ends on Login, the
  // address was turned down and not merely left without a screen.
  const names = ['Login', 'AEPS', 'MATM', 'MainHome'];
  const shows = Object.fromEntries(
    names.map((name) => [name, () => createElement(Text, null, `screen ${name}`)]),
  );
  return {
    AppScreens: () =>
      createElement(
        Stack.Navigator,
        { initialRouteName: 'Login', screenOptions: { headerShown: false } },
        names.map((name) =>
          createElement(Stack.Screen, {
            key: name,
            name,
            component: shows[name],
          }),
        ),
      ),
  };
});

/**
 * Wrapped in act so that the state changes the listeners cause are rendered before the test looks
 * at the screen.
 */
const hostSends = (payload: unknown) =>
  act(() => {
    for (const listener of mockRouteListeners) listener(payload);
  });

let linkListener: ((event: { url: string }) => void) | undefined;
// Cleared for each test so that a listener kept from an earlier navigator is not called by
// mistake.
beforeEach(() => {
  linkListener = undefined;
  (Linking.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
    linkListener = listener;
    return { remove: jest.fn() };
  });
});

describe('host routes on the phone', () => {
  // Two addresses open their screens, one of them also with an extra slash, a trailing slash and a
  // query. An unknown name, an empty address and a start without a link (null) fall back to Login.
  it.each([
    ['korvani://aepsRoute', 'AEPS'],
    ['korvani://matmROute', 'MATM'],
    ['korvani:///aepsRoute/?from=host', 'AEPS'],
    ['korvani://MainHome', 'Login'],
    ['korvani://', 'Login'],
    [null, 'Login'],
  ])('a start from %s opens %s', async (url, name) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(url);
    await render(<AppNavigator />);
    expect(await screen.findByText(`screen ${name}`)).toBeTruthy();
  });

  it('opens a link and a route event while running, on top, and drops what it does not know', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(null);
    const view = await render(<AppNavigator />);
    await screen.findByText('screen Login');

    await act(async () => linkListener?.({ url: 'korvani://matmROute' }));
    expect(await screen.findByText('screen MATM')).toBeTruthy();

    // A route without an address, a route that is not a string, a bare string instead of an
    // object, and null. The bare '/aepsRoute' would show AEPS if the payload's shape were not
    // checked.
    for (const dropped of [{ route: '/MainHome' }, { route: 42 }, '/aepsRoute', null])
      await hostSends(dropped);
    expect(screen.queryByText('screen AEPS')).toBeNull();

    await hostSends({ route: '/aepsRoute' });
    expect(await screen.findByText('screen AEPS')).toBeTruthy();
    // Pushed over what was shown: MATM is still below it.
    expect(screen.getByText('screen MATM', { includeHiddenElements: true })).toBeTruthy();

    // Unmounting has to remove the host listener, or later events would reach a navigator that is
    // gone.
    await view.unmount();
    expect(mockRouteListeners.size).toBe(0);
  });
});
