import { StyleSheet, Text, View } from 'react-native';

import { Page } from '../../core/controls/Page';
import type { ScreenProps } from '../../core/navigation/types';
import { colors } from '../../core/theme';

export const NOT_AVAILABLE_TEXT = 'This service is not available yet.';

/** Stands in for a service whose screen has not been built yet. */
export function NotAvailableScreen({ navigation, route }: ScreenProps<'NotAvailable'>) {
  return (
    <Page
      title={route.params.title.replace(/\n/g, ' ')}
      onBack={() => navigation.goBack()}
      scroll={false}
    >
      <NotAvailableBody />
    </Page>
  );
}

export function NotAvailableBody() {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{NOT_AVAILABLE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
