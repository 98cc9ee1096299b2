import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { MaterialIcon } from './MaterialIcon';
import { colors, useLeading } from '../theme';

type Props = {
  title?: string;
  onBack?: () => void;
  children?: ReactNode;
  height?: number;
  /** The bar's colour, where a screen wears its provider's. */
  color?: string;
};

/** A screen's own title bar, in deep purple unless told, with an optional back arrow. */
export function TitleBar({ title, onBack, children, height = 56, color }: Props) {
  const t = useText();
  const lead = useLeading();
  return (
    <View style={[styles.bar, { height }, color !== undefined && { backgroundColor: color }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('core.controls.back')}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcon name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      ) : null}
      {title !== undefined ? (
        // Two lines before an ellipsis: a long title wraps on a narrow phone instead of being cut.
        <Text accessibilityRole="header" style={[styles.title, lead(20, 24)]} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.deepPurple,
    paddingHorizontal: 8,
  },
  back: { padding: 8, marginRight: 4 },
  title: {
    color: colors.white,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '600',
    flexShrink: 1,
    marginLeft: 8,
  },
});
