/*
 * Draws a value that looks like a text field but acts as a button: the text sits on one underlined
 * line, cut with an ellipsis when too long, and a tap calls onPress, so changing the value is the
 * caller's work.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSizing } from '../sizing/Sizing';
import { colors, useLeading } from '../theme';

export function MainTextFieldReadOnly({ text, onPress }: { text: string; onPress: () => void }) {
  const sizing = useSizing();
  const lead = useLeading();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.box}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[{ fontSize: sizing.sp(18), color: colors.text }, lead(sizing.sp(18))]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.brandAccent,
  },
});
