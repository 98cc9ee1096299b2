/*
 * Takes a phone number, requests an OTP for it and, when that step succeeds, opens VerifyOtp with
 * the number as its parameter. Until then the number lives only in this screen's state, so the
 * parameter is what carries it to the next step. resetStep wraps the request and its result alone
 * decides whether to go on; this screen handles no answer itself.
 */
import { useState } from 'react';
import { View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { requestPasswordReset } from './api';
import { AuthHeader } from './AuthHeader';
import { AuthPage } from './AuthPage';
import { authStyles as styles } from './authStyles';
import { phoneRule, resetStep } from './passwordReset';

/** The first step of a password reset: the backend sends an OTP to the registered phone. */
export function OtpVerify() {
  const t = useText();
  const navigation = useAppNavigation();
  const { hp } = useSizing();
  const form = useForm();
  const [phone, setPhone] = useState('');
  const [busy, run] = useBusyAction();

  // Validation comes first, so an invalid form neither starts the busy action nor sends a request.
  const getOtp = () => {
    if (!form.validate()) return;
    run(async (settle) => {
      const ok = await resetStep(() => requestPasswordReset(phone));
      settle();
      // Pushed on top instead of replacing the stack: this screen stays beneath, and going back
      // finds the number as it was typed. A failed step stays here, so the agent can press the
      // button again.
      if (ok) pushScreen(navigation, 'VerifyOtp', { phone });
    });
  };

  return (
    <AuthPage>
      <AuthHeader title={t('account.reset.forgotTitle')} heightPercent={40} />
      <View style={styles.body}>
        <FadeInUp durationMs={1200} delayMs={200} distance={60}>
          <View style={styles.card}>
            <MainTextField
              value={phone}
              onChangeText={setPhone}
              label={t('account.reset.phoneLabel')}
              keyboard="phone"
              form={form}
              name="phone"
              validator={phoneRule}
              leading={<MaterialIcons name="phone" size={22} color={colors.grey} />}
            />
          </View>
        </FadeInUp>
        <FadeInUp durationMs={1400} delayMs={400} distance={60} style={styles.gap}>
          <BusyGradientButton
            label={t('account.reset.getOtp')}
            busy={busy}
            onPress={getOtp}
            height={hp(7)}
          />
        </FadeInUp>
      </View>
    </AuthPage>
  );
}
