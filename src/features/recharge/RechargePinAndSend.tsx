/*
 * Draws the end of a recharge form: a hidden numeric field and, below it, either the send button
 * or a progress indicator. It keeps no state of its own, so typed text goes out through setPin and
 * comes back as pin.
 */
import { ActivityIndicator, View } from 'react-native';

import { MainClickableButton } from '../../core/controls/MainClickableButton';
import { MainTextField } from '../../core/controls/MainTextField';
import type { FormHandle } from '../../core/controls/useForm';
import { colors } from '../../core/theme';
import { rechargeStyles as styles } from './rechargeStyles';
import { useText } from '../../core/i18n/useText';

type Props = {
  pin: string;
  setPin: (pin: string) => void;
  form: FormHandle;
  /**
   * Out of reach while sending is true, because the button is then not rendered at all. The caller
   * has to set sending itself; nothing here turns it on after a press.
   */
  onSend: () => void;
  /** While the recharge is on its way the button gives way to an indicator. */
  sending?: boolean;
  /**
   * Passed to the field as its length limit; 10 when the caller gives none.
   */
  pinMaxLength?: number;
};

/** The foot of every recharge form: the hidden PIN and "Recharge Now". */
export function RechargePinAndSend({
  pin,
  setPin,
  form,
  onSend,
  sending = false,
  pinMaxLength = 10,
}: Props) {
  const t = useText();
  return (
    <>
      <MainTextField
        label={t('recharge.common.pin')}
        keyboard="number"
        maxLength={pinMaxLength}
        hidden
        value={pin}
        onChangeText={setPin}
        form={form}
      />
      <View style={styles.send}>
        {sending ? (
          <View style={styles.busy}>
            <ActivityIndicator
              color={colors.progress}
              accessibilityLabel={t('recharge.common.sending')}
            />
          </View>
        ) : (
          <MainClickableButton label={t('recharge.common.rechargeNow')} onPress={onSend} />
        )}
      </View>
    </>
  );
}
