import { StyleSheet, Text, View } from 'react-native';

import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import type { ScreenProps } from '../../core/navigation/types';
import { colors } from '../../core/theme';
import { tileTitle } from './MainServicesList';

/** Stands in for a service whose screen has not been built yet. */
export function NotAvailableScreen({ navigation, route }: ScreenProps<'NotAvailable'>) {
  // Redrawn with the language: a tile's name as its title follows it.
  useText();
  return (
    <Page title={tileTitle(route.params.title)} onBack={() => navigation.goBack()} scroll={false}>
      <NotAvailableBody />
    </Page>
  );
}

export function NotAvailableBody() {
  const t = useText();
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{t('home.notAvailable')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
