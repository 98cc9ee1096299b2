import { useCallback } from 'react';

import { Page } from '../../core/controls/Page';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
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
    <Page title={title} scroll={false}>
      <NotAvailableBody />
    </Page>
  );
}
