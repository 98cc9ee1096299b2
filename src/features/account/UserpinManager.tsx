/*
 * Lets an agent set a new transaction PIN with a one-time code requested from the same form. The
 * page loads the agent's own profile first and shows the form through the loading wrapper, though
 * none of the profile reaches the form. The form then makes two independent requests: one asks for
 * the code, the other sends the code with the new PIN. Both read the agent id from the session at
 * the moment of the tap, and each has its own busy flag, so waiting for one does not mark the
 * other as running.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isMtypeSuccess, isSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { useLoad } from '../../core/loading/useLoad';
import { currentAgentId } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { AccountBody, AccountPage, accountStyles, FormCard, Loaded } from './AccountPage';
import { fetchOwnProfile } from '../common/api';
import { changePin, requestPinOtp } from './api';

/** Changes the transaction PIN, confirmed by an OTP asked for on the same screen. */
export function UserpinManager() {
  const t = useText();
  const profile = useLoad(fetchOwnProfile);
  return (
    <AccountPage title={t('account.pin.title')}>
      <Loaded state={profile} failedText={t('account.profileFailed')}>
        {() => <PinForm />}
      </Loaded>
    </AccountPage>
  );
}

function PinForm() {
  const t = useText();
  const form = useForm();
  // The profile carries no PIN, and a PIN is never shown: "Enter PIN" starts empty.
  const [pin, setPin] = useState('');
  // Compared with `pin` on this device only; `changePin` sends the PIN once and the confirmation
  // never leaves the form.
  const [confirm, setConfirm] = useState('');
  const [otp, setOtp] = useState('');
  const [otpBusy, runOtp] = useBusyAction();
  const [updateBusy, runUpdate] = useBusyAction();

  // Skips `form.validate()`, since the code is asked for before the other fields need to be
  // filled. `settle` comes before the test of `answer`, so it also runs when `exchange` hands back
  // nothing.
  const _getOTP = () =>
    runOtp(async (settle) => {
      const id = await currentAgentId();
      const answer = await exchange(() => requestPinOtp(id));
      settle();
      if (answer) tellAnswer(answer, isSuccess(answer));
    });

  // A confirmation that differs would set a PIN the agent does not know; it is refused here.
  const confirmRule = useCallback(
    (typed: string) =>
      typed === ''
        ? text('account.pin.confirmLabel')
        : typed !== pin
          ? text('account.pin.mismatch')
          : undefined,
    [pin],
  );

  // Order matters: validation stops the tap before any busy state or request. With PIN "0412" and
  // confirmation "412" the strings differ, so `confirmRule` gives the mismatch text and nothing is
  // sent.
  const updatePin = () => {
    if (!form.validate()) return;
    runUpdate(async (settle) => {
      const id = await currentAgentId();
      // The code and the PIN are both plain strings of at most four characters, so swapping them
      // would still compile; keep the order id, code, PIN.
      const answer = await exchange(() => changePin(id, otp, pin));
      settle();
      if (!answer) return;
      // This endpoint's outcome is read with `isMtypeSuccess`, while the code request above uses
      // `isSuccess`. The two checks are not interchangeable.
      const ok = isMtypeSuccess(answer);
      tellAnswer(answer, ok);
      // Only a success empties the fields. After a refusal the typed values stay, so a mistyped
      // code can be corrected without entering the PIN again.
      if (ok) {
        setPin('');
        setConfirm('');
        setOtp('');
      }
    });
  };

  return (
    <AccountBody>
      <FormCard>
        <MainTextField
          value={pin}
          onChangeText={setPin}
          label={t('account.pin.pinLabel')}
          keyboard="number"
          maxLength={4}
          hidden
          form={form}
          name="pin"
        />
        <View style={styles.otpRow}>
          {otpBusy ? (
            <ActivityIndicator color={colors.deepPurple} testID="otp-busy" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('account.pin.getOtp')}
              onPress={_getOTP}
              style={styles.otpButton}
            >
              <Text style={styles.otpText}>{t('account.pin.getOtp')}</Text>
            </Pressable>
          )}
        </View>
        <MainTextField
          value={confirm}
          onChangeText={setConfirm}
          label={t('account.pin.confirmLabel')}
          keyboard="number"
          maxLength={4}
          hidden
          form={form}
          name="confirm"
          validator={confirmRule}
        />
        <MainTextField
          value={otp}
          onChangeText={setOtp}
          label={t('account.pin.otpLabel')}
          keyboard="number"
          maxLength={4}
          form={form}
          name="otp"
        />
      </FormCard>
      <View style={accountStyles.gap}>
        <BusyGradientButton label={t('account.pin.button')} busy={updateBusy} onPress={updatePin} />
      </View>
    </AccountBody>
  );
}

const styles = StyleSheet.create({
  otpRow: { alignItems: 'flex-end', minHeight: 40, justifyContent: 'center' },
  otpButton: { paddingHorizontal: 8, paddingVertical: 8 },
  otpText: { color: colors.deepPurple, fontWeight: '600', fontSize: 15 },
});
