import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';

import { AppScreens } from './AppStack';
import { linking } from './core/navigation/linking';
import { rootNavigation } from './core/navigation/rootNavigation';
import { colors } from './core/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.deepPurple, background: colors.white },
};

/**
 * The app's screens under their navigator. Without a state it starts from the address
 * (the login screen or a host route); with one, from there.
 */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={linking}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Korvani' }}
    >
      <AppScreens />
    </NavigationContainer>
  );
}
