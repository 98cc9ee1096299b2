/*
 * Draws a modal that asks for an OTP and hands every action to its parent. It keeps no state: the
 * text, the visibility and the busy flag come in as props, while typing, closing and submitting go
 * out as callbacks. During a request Submit shows a spinner and passes no press on, but Close
 * still works.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MainTextField } from '../../core/controls/MainTextField';
import { colors } from '../../core/theme';

/**
 * The caller owns the OTP text, which is why hiding the modal loses nothing; a caller that wants
 * an empty field next time has to clear it.
 */
type Props = {
  visible: boolean;
  otp: string;
  onChangeOtp: (text: string) => void;
  /**
   * Blocks Submit alone. The dialog can be closed during a request, so the caller must cope with
   * an answer that comes after the close.
   */
  busy: boolean;
  /**
   * Runs for the Close button and also for Android's back button, through `onRequestClose`.
   */
  onClose: () => void;
  /**
   * Called without the text and without a check here, so an empty or short OTP reaches the caller
   * too.
   */
  onSubmit: () => void;
};

/** The second login step. A tap outside does not close it; the typed OTP survives a close. */
export function AlertDialogForOTP({ visible, otp, onChangeOtp, busy, onClose, onSubmit }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            OTP Verification
          </Text>
          <MainTextField
            value={otp}
            onChangeText={onChangeOtp}
            label="Enter OTP"
            emptyMessage="Enter OTP"
            keyboard="number"
            maxLength={5}
            autoFocus
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.action}
            >
              <Text style={styles.actionText}>Close</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit"
              accessibilityState={{ busy, disabled: busy }}
              onPress={busy ? undefined : onSubmit}
              style={styles.action}
            >
              {busy ? (
                <ActivityIndicator color={colors.deepPurple} testID="busy-indicator" />
              ) : (
                <Text style={styles.actionText}>Submit</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum width of an action keeps Submit from shrinking when its word is replaced by the
 * spinner.
 */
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 72, alignItems: 'center' },
  actionText: { color: colors.deepPurple, fontSize: 16, fontWeight: '600' },
});
