import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useLeading } from '../theme';
import { AppModal } from './AppModal';

export type DialogAction = { label: string; onPress: () => void; busy?: boolean };

type Props = {
  visible: boolean;
  title?: string;
  /** The back button, and a tap beside the dialog when that is allowed. */
  onRequestClose: () => void;
  /** Most dialogs stay open on a tap beside them; a few count it as closing. */
  dismissOnBackdrop?: boolean;
  actions?: DialogAction[];
  children?: ReactNode;
};

/** The app's modal dialog: a title, its content and a row of text actions. */
export function AppDialog(props: Props) {
  const {
    visible,
    title,
    onRequestClose,
    dismissOnBackdrop = false,
    actions = [],
    children,
  } = props;
  const lead = useLeading();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <Pressable
        style={styles.backdrop}
        onPress={dismissOnBackdrop ? onRequestClose : undefined}
        accessible={false}
        // The backdrop is no control: keep it out of the keyboard's tab order on the web.
        tabIndex={-1}
      >
        <View style={styles.dialog} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
          {title !== undefined ? (
            <Text accessibilityRole="header" style={[styles.title, lead(20)]}>
              {title}
            </Text>
          ) : null}
          {children}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((a) => (
                <Pressable
                  key={a.label}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  accessibilityState={{ busy: !!a.busy, disabled: !!a.busy }}
                  onPress={a.busy ? undefined : a.onPress}
                  style={styles.action}
                >
                  {a.busy ? (
                    <ActivityIndicator color={colors.deepPurple} testID="busy-indicator" />
                  ) : (
                    <Text style={[styles.actionText, lead(16)]}>{a.label}</Text>
                  )}
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 72, alignItems: 'center' },
  actionText: { color: colors.deepPurple, fontSize: 16, fontWeight: '600' },
});
