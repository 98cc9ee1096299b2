import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { replaceStack, useAppNavigation } from '../../core/navigation/stack';
import { getSessionStore } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { logout } from './api';

/** Ends the session on this device and starts again at the login screen. */
export function LogoutScreen() {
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
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.deepPurple} accessibilityLabel="Logging out" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
