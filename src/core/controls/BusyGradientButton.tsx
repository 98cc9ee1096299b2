/*
 * Draws a button for an action that takes time: while the owner passes busy as true the press
 * handler is taken away, so a second tap cannot start the action again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, useLeading } from '../theme';
import { GradientBox } from './GradientBox';

type Props = {
  /**
   * Also the accessibility label, so the button keeps its name while the indicator replaces the
   * text.
   */
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Below 40 the box's minHeight wins: a height of 30 still draws 40.
   */
  height?: number;
};

/** A full-width brand button whose label gives way to a progress indicator while its request runs. */
export function BusyGradientButton({ label, busy, onPress, height = 50 }: Props) {
  const lead = useLeading();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
    >
      <GradientBox style={[styles.box, { height }]}>
        {busy ? (
          <ActivityIndicator color={colors.white} testID="busy-indicator" />
        ) : (
          <Text style={[styles.label, lead(16)]}>{label}</Text>
        )}
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
