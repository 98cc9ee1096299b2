/*
 * Finishes a password reset by sending the one-time code, the phone handed over by the route and
 * the new password. Field text lives in this component, while the shared form object runs the
 * rules from `passwordReset` when the button is tapped. Only a valid form reaches `resetStep`,
 * which sends the request, shows the outcome as a toast and answers with a boolean. On true a
 * login screen is pushed; on false the user stays here with the fields as typed.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import type { ScreenProps } from '../../core/navigation/types';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { resetPassword } from './api';
import { AuthHeader } from './AuthHeader';
import { AuthPage } from './AuthPage';
import { authStyles as styles } from './authStyles';
import { confirmRule, newPasswordRule, otpRule, resetStep } from './passwordReset';

/** The second step of a password reset: the OTP and the new password, twice. */
export function VerifyOtp({ route }: ScreenProps<'VerifyOtp'>) {
  // The phone has no field on this screen, so it goes out exactly as the route carried it. Opening
  // the screen without it would leave the request with no account to reset.
  const { phone } = route.params;
  const t = useText();
  const navigation = useAppNavigation();
  const { hp } = useSizing();
  const form = useForm();
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  // The confirmation's validator is built inline on each render and so closes over the current
  // `password`. Editing the password after the confirmation is still caught: "secret1" against an
  // older "secret" gives the mismatch text.
  const [confirmation, setConfirmation] = useState('');
  // Two flags, one for each password field, so revealing one leaves the other masked. Both start
  // masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [busy, run] = useBusyAction();

  // The rules run before `run`, so a refused form starts no request. A five-character password
  // such as "abc12" stops here, being under the minimum of six, while the code is only checked for
  // being non-empty.
  const reset = () => {
    if (!form.validate()) return;
    run(async (settle) => {
      // `resetStep` catches a failed request and returns false instead of rejecting, so `settle`
      // is still reached after a network error. All three arguments are strings; the compiler
      // would not notice a wrong order.
      const ok = await resetStep(() => resetPassword(otp, phone, password));
      settle();
      // The reset screens stay beneath the new login screen.
      if (ok) pushScreen(navigation, 'Login');
    });
  };

  return (
    <AuthPage>
      <AuthHeader title={t('account.reset.resetTitle')} heightPercent={45} />
      <View style={styles.body}>
        <FadeInUp durationMs={1200} delayMs={200} distance={60}>
          <View style={styles.card}>
            <MainTextField
              value={otp}
              onChangeText={setOtp}
              label={t('account.reset.otpLabel')}
              keyboard="phone"
              form={form}
              name="otp"
              validator={otpRule}
            />
            <MainTextField
              value={password}
              onChangeText={setPassword}
              label={t('account.reset.passwordLabel')}
              hidden={passwordHidden}
              form={form}
              name="password"
              validator={newPasswordRule}
              trailing={
                <Eye
                  hidden={passwordHidden}
                  show={t('account.reset.showPassword')}
                  hide={t('account.reset.hidePassword')}
                  onPress={() => setPasswordHidden((h) => !h)}
                />
              }
            />
            <MainTextField
              value={confirmation}
              onChangeText={setConfirmation}
              label={t('account.reset.confirmLabel')}
              hidden={confirmationHidden}
              form={form}
              name="confirmation"
              validator={(text) => confirmRule(text, password)}
              trailing={
                <Eye
                  hidden={confirmationHidden}
                  show={t('account.reset.showConfirm')}
                  hide={t('account.reset.hideConfirm')}
                  onPress={() => setConfirmationHidden((h) => !h)}
                />
              }
            />
          </View>
        </FadeInUp>
        <FadeInUp durationMs={1400} delayMs={400} distance={60} style={styles.gap}>
          <BusyGradientButton
            label={t('account.reset.button')}
            busy={busy}
            onPress={reset}
            height={hp(7)}
          />
        </FadeInUp>
      </View>
    </AuthPage>
  );
}

/**
 * `show` and `hide` are finished, translated labels; the caller supplies them so that each eye
 * names its own field to a screen reader.
 */
type EyeProps = { hidden: boolean; show: string; hide: string; onPress: () => void };

/**
 * Holds no state: the parent owns the flag and flips it in `onPress`. Label and icon both describe
 * what a tap will do, so a masked field gets the open eye and the `show` text.
 */
function Eye({ hidden, show, hide, onPress }: EyeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? show : hide}
      onPress={onPress}
      style={styles.eye}
    >
      <MaterialIcons
        name={hidden ? 'visibility' : 'visibility-off'}
        size={22}
        color={colors.grey}
      />
    </Pressable>
  );
}
