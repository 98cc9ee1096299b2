/*
 * Draws a pressable label or, while busy, a progress indicator in its place.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors } from '../../core/theme';
import { rechargeStyles as styles } from './rechargeStyles';
import { text } from '../../core/i18n/i18n';

/** A text control that gives way to a progress indicator while its request runs. */
export function TextButton({
  label,
  busy = false,
  onPress,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  // Returning early leaves no Pressable on screen, so onPress cannot fire again while busy is
  // true. The label is not lost: it becomes part of the indicator's accessibility text.
  if (busy) {
    return (
      <ActivityIndicator
        style={styles.textButton}
        color={colors.progress}
        accessibilityLabel={text('recharge.common.busy', { label })}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}
