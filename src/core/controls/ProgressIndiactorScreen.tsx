import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export function ProgressIndiactorScreen() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.progress} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
