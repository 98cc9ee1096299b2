import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useLeading } from '../theme';

type Props = { label: string; onPress: () => void; value: string; error?: string };

/** A date field that cannot be typed into: a tap opens the screen's date picker. */
export function DateTextFormField({ label, onPress, value, error }: Props) {
  const lead = useLeading();
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.box}
      >
        <Text style={[styles.label, lead(12)]}>{label}</Text>
        {/* One line: a day must not break at 360, where the field is about 107 points wide. */}
        <Text style={[styles.value, lead(15)]} numberOfLines={1}>
          {value}
        </Text>
      </Pressable>
      {error ? <Text style={[styles.error, lead(12)]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginVertical: 6 },
  box: {
    borderWidth: 1,
    borderColor: 'rgba(103, 58, 183, 0.5)',
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 7,
    paddingVertical: 8,
  },
  label: { color: colors.deepPurple, fontSize: 12 },
  value: { color: colors.deepPurple, fontSize: 15, minHeight: 20 },
  error: { color: colors.red, fontSize: 12 },
});
