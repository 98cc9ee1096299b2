/*
 * Draws a submit button that swaps its caption for a spinner while work runs. It keeps no state of
 * its own: the caller's two flags decide the look and whether a press counts, so the caller must
 * raise busy during its work to hold back a second press.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useText } from '../i18n/useText';
import { colors, useLeading } from '../theme';

type Props = {
  onPress: () => void;
  busy: boolean;
  /** Given by screens but never shown: the button always reads "Submit". */
  label?: string;
  enabled: boolean;
};

export function SubmitButtonWithLoader({ onPress, busy, enabled }: Props) {
  const t = useText();
  const lead = useLeading();
  // Busy wins over enabled: with both true this is still true, so the spinner shows and a tap does
  // nothing.
  const disabled = busy || !enabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('core.controls.submit')}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={colors.deepPurple} testID="busy-indicator" />
      ) : (
        <Text style={[styles.text, lead(16), disabled && styles.disabledText]}>
          {t('core.controls.submit')}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The disabled styles are listed after the normal ones, so their grey replaces the white.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 140,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { backgroundColor: '#EEEEEE', elevation: 0 },
  text: { color: colors.deepPurple, fontSize: 16, fontWeight: '600' },
  disabledText: { color: colors.darkGrey },
});
