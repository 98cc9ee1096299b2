import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { currentMessageBar, currentToast, subscribeFeedback, type ToastColor } from './toast';

const background: Record<ToastColor, string> = {
  green: colors.green,
  red: colors.red,
  purple: colors.purple,
};

/** Draws the current toast and message bar above every screen. */
export function FeedbackHost() {
  const toast = useSyncExternalStore(subscribeFeedback, currentToast, currentToast);
  const bar = useSyncExternalStore(subscribeFeedback, currentMessageBar, currentMessageBar);
  return (
    <>
      {toast ? (
        <View
          pointerEvents="none"
          style={[styles.toastLayer, toast.position === 'bottom' ? styles.bottom : styles.center]}
        >
          <View
            accessibilityRole="alert"
            style={[styles.toast, { backgroundColor: background[toast.color] }]}
            testID={`toast-${toast.color}`}
          >
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
      {bar ? (
        <View pointerEvents="none" style={styles.barLayer}>
          <View accessibilityRole="alert" style={styles.bar} testID="message-bar">
            <Text style={styles.barText}>{bar.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  toast: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
  toastText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  barLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  barText: { color: colors.white, fontSize: 14 },
});
