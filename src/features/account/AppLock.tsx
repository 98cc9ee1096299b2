import { useEffect, useSyncExternalStore } from 'react';
// The lock is no dialog: it draws no feedback (that waits while locked) and lies above AppModal's.
// eslint-disable-next-line no-restricted-imports
import { Modal, StyleSheet, View } from 'react-native';

import { useModalOpenings } from '../../core/feedback/FeedbackHost';
import { appLock } from '../../core/lock/appLock';
import { replaceStack } from '../../core/navigation/moves';
import { rootNavigation } from '../../core/navigation/rootNavigation';
import { getSessionStore } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { LockScreen } from './LockScreen';
import { useLockLogin } from './useLockLogin';

const noteTouch = () => {
  appLock().touched();
  return false;
};

/**
 * For the app's root view: every touch there, in its dialogs too, keeps the lock away (it
 * never takes the touch), and while locked nothing in it is left to a screen reader.
 */
export function useLockedRoot() {
  const lock = appLock();
  const state = useSyncExternalStore(lock.subscribe, lock.getState, lock.getState);
  return { onStartShouldSetResponderCapture: noteTouch, 'aria-hidden': state.phase !== 'open' };
}

/**
 * The lock's cover: a modal above every screen and every other modal, while the screens
 * beneath stay as they were. A modal that opens beneath it while locked (an answer's dialog)
 * makes it show itself again, on top.
 */
export function AppLock() {
  const lock = appLock();
  useEffect(() => lock.start(), [lock]);
  const state = useSyncExternalStore(lock.subscribe, lock.getState, lock.getState);
  const openings = useModalOpenings();
  const login = useLockLogin((sameAgent) => {
    // Another agent's login starts afresh: nothing of the first one's screens is theirs.
    const navigation = rootNavigation();
    if (!sameAgent && navigation) replaceStack(navigation, 'MainHome');
    lock.open();
  });
  const locked = state.phase !== 'open';
  const { prepare, reset } = login;
  useEffect(() => {
    if (locked) void prepare();
    else reset();
  }, [locked, prepare, reset]);

  const logOut = async () => {
    reset();
    const navigation = rootNavigation();
    // The logout screen clears the session and opens the login, as from the account page.
    if (navigation) replaceStack(navigation, 'Logout');
    else await (await getSessionStore()).clear();
    lock.loggedOut();
  };

  if (!locked) return null;
  return (
    <Modal
      key={openings}
      visible
      transparent
      animationType="none"
      // The back button does not open a lock.
      onRequestClose={() => undefined}
    >
      {state.phase === 'starting' ? (
        <View style={styles.blank} testID="app-lock-starting" />
      ) : (
        <LockScreen
          state={state}
          login={login}
          onUnlock={() => void lock.checkDevice()}
          onLogOut={() => void logOut()}
        />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
