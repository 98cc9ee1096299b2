import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { FadeInUp } from './FadeInUp';
import { GradientBox } from './GradientBox';

export function MainClickableButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <FadeInUp durationMs={1900} distance={40}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <GradientBox style={styles.box}>
          <Text style={styles.label}>{label}</Text>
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
