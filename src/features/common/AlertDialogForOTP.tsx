import { MainTextField } from '../../core/controls/MainTextField';
import { AppDialog } from '../../core/feedback/AppDialog';
import { useText } from '../../core/i18n/useText';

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
  const t = useText();
  return (
    <AppDialog
      visible={visible}
      title={t('home.otp.title')}
      onRequestClose={onClose}
      actions={[
        { label: t('home.otp.close'), onPress: onClose },
        { label: t('home.otp.submit'), onPress: onSubmit, busy },
      ]}
    >
      <MainTextField
        value={otp}
        onChangeText={onChangeOtp}
        label={t('home.otp.label')}
        emptyMessage={t('home.otp.empty')}
        keyboard="number"
        maxLength={5}
        autoFocus
      />
    </AppDialog>
  );
}
