/*
 * Draws a full-width gradient button that fades in while rising 40 points into place.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, useLeading } from '../theme';
import { FadeInUp, prepareFade, type FadeTiming } from './FadeInUp';
import { GradientBox } from './GradientBox';

/**
 * Preparing and drawing share this object because the web build keeps compiled fades by their
 * numbers, here 1900/0/40; different values would be compiled again when the button is drawn.
 */
const fade: FadeTiming = { durationMs: 1900, distance: 40 };
prepareFade(fade);

export function MainClickableButton({ onPress, label }: { onPress: () => void; label: string }) {
  const lead = useLeading();
  return (
    <FadeInUp {...fade}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <GradientBox style={styles.box}>
          <Text style={[styles.label, lead(16)]}>{label}</Text>
        </GradientBox>
      </Pressable>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
