/*
 * Fills the space its parent gives with a centred spinner, whose translated label gives a screen
 * reader something to announce while nothing else is drawn.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useText } from '../i18n/useText';
import { colors } from '../theme';

export function ProgressIndiactorScreen() {
  const t = useText();
  return (
    <View style={styles.fill}>
      <ActivityIndicator
        size="large"
        color={colors.progress}
        accessibilityLabel={t('core.controls.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
