import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreens } from './AppStack';
import { ConnectivityWrapper } from './core/connectivity/ConnectivityWrapper';
import { FeedbackHost } from './core/feedback/FeedbackHost';
import { linking } from './core/navigation/linking';
import { APP_COLUMN_MAX, SizingProvider } from './core/sizing/Sizing';
import { colors } from './core/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.deepPurple, background: colors.white },
};

/** The root: the connectivity gate, then the sizing context, then the shell. */
export default function MyApp() {
  return (
    <ConnectivityWrapper>
      <SizingProvider>
        <SafeAreaProvider style={styles.backdrop}>
          <View style={styles.root} testID="app-column">
            <NavigationContainer
              linking={linking}
              theme={theme}
              documentTitle={{ formatter: () => 'Korvani' }}
            >
              <AppScreens />
            </NavigationContainer>
            <FeedbackHost />
          </View>
        </SafeAreaProvider>
      </SizingProvider>
    </ConnectivityWrapper>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.lightGrey },
  root: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: colors.white,
  },
});
