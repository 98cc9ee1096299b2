import type { ComponentType, ReactElement } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { FeedbackHost } from '../src/core/feedback/FeedbackHost';
import type { RootStackParamList } from '../src/core/navigation/types';

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

/**
 * Renders a screen inside a small stack. Other screens the test names are real;
 * every other route is a stub that shows its own name, so a test can see where
 * the app went.
 */
export async function renderWithNavigation(
  initial: keyof RootStackParamList,
  screens: Screens,
  initialParams?: object,
  /** Drawn beside the navigator, as the app's root draws its covers. */
  beside?: ReactElement,
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names: (keyof RootStackParamList)[] = [
    'Login',
    'MainHome',
    'Home',
    'Register',
    'OtpVerify',
    'VerifyOtp',
    'NotAvailable',
    'AEPS',
    'MATM',
  ];
  for (const name of Object.keys(screens) as (keyof RootStackParamList)[]) {
    if (!names.includes(name)) names.push(name);
  }
  const utils = await render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? stubFor(name)}
              initialParams={name === initial ? (initialParams as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHost />
      {beside}
    </>,
  );
  return { ...utils, navigation };
}

const stubs = new Map<string, ComponentType>();
function stubFor(name: string): ComponentType {
  let stub = stubs.get(name);
  if (!stub) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text } = require('react-native');
    const Stub = () => <Text>{`screen:${name}`}</Text>;
    stub = Stub;
    stubs.set(name, stub);
  }
  return stub;
}

/** The route names on the stack, bottom first. */
export function stackOf(navigation: {
  getRootState: () => { routes: { name: string }[] } | undefined;
}): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
