import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../core/controls/TitleBar';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { colors } from '../../core/theme';
import { NotAvailableBody } from './NotAvailableScreen';

/** What the back button does on a tab: each hosted screen decides, not the tab bar. */
export type TabBackRule = 'replace-tab-bar' | 'push-tab-bar' | 'default';

export function useTabBackRule(rule: TabBackRule): void {
  const navigation = useAppNavigation();
  const handler = useCallback(() => {
    if (rule === 'replace-tab-bar') {
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'MainHome' } });
      return true;
    }
    if (rule === 'push-tab-bar') {
      pushScreen(navigation, 'MainHome');
      return true;
    }
    return false;
  }, [navigation, rule]);
  useBackHandler(handler);
}

/** A tab whose service has not been built yet: its title bar and one line. */
export function TabPlaceholder({ title, back }: { title: string; back: TabBackRule }) {
  useTabBackRule(back);
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <NotAvailableBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
