import { MainTextField } from '../../core/controls/MainTextField';
import { AppDialog } from '../../core/feedback/AppDialog';

type Props = {
  visible: boolean;
  otp: string;
  onChangeOtp: (text: string) => void;
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
};

/**
 * The OTP dialog of the second login step and of a money-transfer sender. A tap outside does
 * not close it; the typed OTP survives a close.
 */
export function AlertDialogForOTP({ visible, otp, onChangeOtp, busy, onClose, onSubmit }: Props) {
  return (
    <AppDialog
      visible={visible}
      title="OTP Verification"
      onRequestClose={onClose}
      actions={[
        { label: 'Close', onPress: onClose },
        { label: 'Submit', onPress: onSubmit, busy },
      ]}
    >
      <MainTextField
        value={otp}
        onChangeText={onChangeOtp}
        label="Enter OTP"
        emptyMessage="Enter OTP"
        keyboard="number"
        maxLength={5}
        autoFocus
      />
    </AppDialog>
  );
}
