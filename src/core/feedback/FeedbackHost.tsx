import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, useLeading } from '../theme';
import { currentMessageBar, currentToast, subscribeFeedback, type ToastColor } from './toast';

const background: Record<ToastColor, string> = {
  green: colors.green,
  red: colors.red,
  purple: colors.purple,
  yellow: colors.yellow,
  plain: '#323232',
};

// The hosts inside open modals, the newest last. Only the top one draws, so feedback
// always lies above whatever is open; with no modal open the app's own host draws.
let modalHosts: number[] = [];
let nextHost = 1;
let openings = 0;
const hostListeners = new Set<() => void>();
const subscribeHosts = (l: () => void) => {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
};
const topHost = () => modalHosts.at(-1) ?? 0;
function setHosts(next: number[]) {
  if (next.length > modalHosts.length) openings++;
  modalHosts = next;
  for (const l of hostListeners) l();
}

const openingsNow = () => openings;

/** Counts modals as they open: a cover that must lie above every modal shows itself again. */
export function useModalOpenings(): number {
  return useSyncExternalStore(subscribeHosts, openingsNow, openingsNow);
}

/**
 * Draws the current toast and message bar. The app has one at its root; each AppModal
 * holds one with `overModal`, which takes over while that modal is the top one.
 */
export function FeedbackHost({ overModal = false }: { overModal?: boolean }) {
  const [id] = useState(() => (overModal ? nextHost++ : 0));
  useEffect(() => {
    if (!overModal) return;
    setHosts([...modalHosts, id]);
    return () => setHosts(modalHosts.filter((h) => h !== id));
  }, [overModal, id]);
  const top = useSyncExternalStore(subscribeHosts, topHost, topHost);
  const toast = useSyncExternalStore(subscribeFeedback, currentToast, currentToast);
  const bar = useSyncExternalStore(subscribeFeedback, currentMessageBar, currentMessageBar);
  const lead = useLeading();
  if (top !== id) return null;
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
            <Text style={[styles.toastText, lead(16), toast.color === 'yellow' && styles.onYellow]}>
              {toast.text}
            </Text>
          </View>
        </View>
      ) : null}
      {bar ? (
        <View pointerEvents="none" style={styles.barLayer}>
          <View
            accessibilityRole="alert"
            style={[styles.bar, bar.color ? { backgroundColor: background[bar.color] } : null]}
            testID="message-bar"
          >
            <Text style={[styles.barText, lead(14), bar.color === 'yellow' && styles.onYellow]}>
              {bar.text}
            </Text>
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
  onYellow: { color: colors.black },
});
