import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import { replaceStack, useAppNavigation } from '../../core/navigation/stack';
import { getSessionStore } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { logout } from './api';

/** Ends the session on this device and starts again at the login screen. */
export function LogoutScreen() {
  const t = useText();
  const navigation = useAppNavigation();
  useEffect(() => {
    const LogoutFun = async () => {
      const store = await getSessionStore();
      // A backend that gave a token is told it is over; the app does not wait to hear back.
      if (store.getToken() !== undefined) {
        logout().catch(() => undefined);
      }
      // The keys are gone at once; the login screen need not wait for the disk.
      store.clear();
      replaceStack(navigation, 'Login');
    };
    LogoutFun();
  }, [navigation]);
  return (
    <Page scroll={false} bodyStyle={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colors.deepPurple}
        accessibilityLabel={t('account.logout.busy')}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
