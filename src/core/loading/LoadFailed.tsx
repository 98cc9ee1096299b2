/*
 * Draws a centred message and one button whose press calls the caller's `onRetry`. It keeps no
 * state, so the caller decides when this view appears and when it gives way to the next attempt.
 * The message arrives already worded, while the button's text follows the chosen language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { colors, useLeading } from '../theme';

type Props = {
  /** What could not be loaded, in plain words. */
  message: string;
  /**
   * Handed straight to `onPress`, so it runs once per press and must ignore the press event it is
   * given.
   */
  onRetry: () => void;
};

/** The end of a failed load: a plain message and one "Try again". */
export function LoadFailed({ message, onRetry }: Props) {
  const t = useText();
  const lead = useLeading();
  return (
    <View style={styles.centre} testID="load-failed">
      <Text style={[styles.notice, lead(16)]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('core.loading.tryAgain')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={[styles.retryText, lead(16)]}>{t('core.loading.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 20 },
  retry: {
    backgroundColor: colors.deepPurple,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
