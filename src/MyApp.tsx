import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './AppShell';
import { ConnectivityWrapper } from './core/connectivity/ConnectivityWrapper';
import { FeedbackHost } from './core/feedback/FeedbackHost';
import { APP_COLUMN_MAX, SizingProvider } from './core/sizing/Sizing';
import { colors } from './core/theme';

/** The root: the connectivity gate, then the sizing context, then the shell. */
export default function MyApp() {
  return (
    <ConnectivityWrapper>
      <SizingProvider>
        <SafeAreaProvider style={styles.backdrop}>
          <View style={styles.root} testID="app-column">
            <AppShell />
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
