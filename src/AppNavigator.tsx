import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type Theme,
} from '@react-navigation/native';

import { AppScreens } from './AppStack';
import { screenShown } from './core/feedback/toast';
import { linking } from './core/navigation/linking';
import type { RootStackParamList } from './core/navigation/types';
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
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Feedback ends with the screen that raised it.
  const noteScreen = () => screenShown(navigation.getCurrentRoute()?.key);
  return (
    <NavigationContainer
      ref={navigation}
      onReady={noteScreen}
      onStateChange={noteScreen}
      linking={linking}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Korvani' }}
    >
      <AppScreens />
    </NavigationContainer>
  );
}
