import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppShell } from './AppShell';
import { ConnectivityWrapper } from './core/connectivity/ConnectivityWrapper';
import { FeedbackHost } from './core/feedback/FeedbackHost';
import { APP_COLUMN_MAX, SizingProvider } from './core/sizing/Sizing';
import { colors } from './core/theme';
import { AppLock, useLockedRoot } from './features/account/AppLock';
import { useKeptLanguage } from './startLanguage';

// Without starting metrics the provider draws nothing until it has measured the insets, a
// whole render later (always so in a browser). Zero insets until then; it updates itself.
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root: the connectivity gate, then the sizing context, then the shell under its lock. */
export default function MyApp() {
  const lockedRoot = useLockedRoot();
  // A moment on a phone (its splash is still up), none in a browser.
  const languageReady = useKeptLanguage();
  if (!languageReady) return null;
  return (
    <ConnectivityWrapper>
      <SizingProvider>
        <SafeAreaProvider style={styles.backdrop} initialMetrics={startingMetrics()}>
          <View style={styles.root} testID="app-column" {...lockedRoot}>
            <AppShell />
            <FeedbackHost />
          </View>
          <AppLock />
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
