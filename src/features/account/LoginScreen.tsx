/*
 * Signs an agent in with two requests. The phone and password go out first, and a successful
 * answer opens the OTP dialog; the OTP is then sent along with the same credentials. When that
 * succeeds, the agent is stored, the dialog closes and the answer stays in state until an effect
 * tells it and replaces the stack with MainHome. A session already on the device goes to MainHome
 * without the form. Each request has its own busy flag, so the button and the dialog show their
 * progress separately.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { isSuccess, type Answer } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { MainTextField } from '../../core/controls/MainTextField';
import { MaterialIcon } from '../../core/controls/MaterialIcon';
import { useAfterFirstPaint } from '../../core/controls/useAfterFirstPaint';
import { useForm } from '../../core/controls/useForm';
import { LanguageSwitch } from '../../core/i18n/LanguageSwitch';
import { useText } from '../../core/i18n/useText';
import { pushScreen, replaceStack, type AppNavigation } from '../../core/navigation/moves';
import { getSessionStore, isLoggedIn } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { hostChannels } from '../../platform/host-channels';
import { AlertDialogForOTP } from '../common/AlertDialogForOTP';
import { loginWithOtp, requestLogin } from './api';
import { AuthHeader } from './AuthHeader';
import { AuthLink, AuthPage } from './AuthPage';
import { authStyles as styles } from './authStyles';
import { rememberAgent } from './rememberAgent';

// The navigation comes as a property: this screen is also shown before the navigator loads.
export function LoginScreen({ navigation }: { navigation: AppNavigation }) {
  const t = useText();
  const form = useForm();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [otpOpen, setOtpOpen] = useState(false);
  // The answer of a completed OTP login, kept until the dialog has closed. Null means that no
  // login has finished on this screen.
  const [loggedIn, setLoggedIn] = useState<Answer | null>(null);
  const [loginBusy, runLogin] = useBusyAction();
  const [otpBusy, runOtp] = useBusyAction();
  // The button and links fade in from 400 ms on: in a browser they come a frame after the
  // fields, so that the fields reach the screen first.
  const controls = useAfterFirstPaint();

  useEffect(() => {
    // The store arrives asynchronously, and the screen may be gone by then. The cleanup clears
    // this flag, so a late result cannot replace the stack of a screen that has been left.
    let live = true;
    // A stored session skips the form at once, without asking the backend.
    getSessionStore().then((store) => {
      if (live && isLoggedIn(store)) replaceStack(navigation, 'MainHome');
    });
    // Neither the result nor a rejection is used here, so a host that rejects this call does not
    // disturb the login.
    hostChannels.matmStatus().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [navigation]);

  // Both requests read their credentials here, so the OTP goes out with the contents of the same
  // two fields that asked for it.
  const credentials = () => ({ phone, password });

  // Asks for the OTP. An invalid form stops before the busy action starts. The message of any
  // answer is told, but only a successful one opens the dialog.
  const login = () => {
    if (!form.validate()) return;
    runLogin(async (settle) => {
      const answer = await exchange(() => requestLogin(credentials()));
      // Comes before the checks below, so it is reached for a missing answer as well as for a
      // refused one.
      settle();
      if (!answer) return;
      tellAnswer(answer);
      if (isSuccess(answer)) setOtpOpen(true);
    });
  };

  // Sends the OTP from the dialog. A refusal is told and leaves the dialog open with the code as
  // typed, since only the success path below closes it; the success message is left to the effect
  // further down.
  const submitOtp = () => {
    if (!form.validate()) return;
    runOtp(async (settle) => {
      const answer = await exchange(() => loginWithOtp(credentials(), otp));
      settle();
      if (!answer) return;
      if (!isSuccess(answer)) {
        tellAnswer(answer, false);
        return;
      }
      // The agent has to be stored before the screen moves on. A false result ends the attempt
      // here, with the dialog still open and no phone number written.
      if (!(await rememberAgent(answer))) return;
      // The number comes from the form and not from the answer, and is written apart from what
      // rememberAgent does.
      (await getSessionStore()).setString('phoneNumber', phone);
      // The effect below needs both changes, a closed dialog and an answer to tell.
      setOtpOpen(false);
      setLoggedIn(answer);
    });
  };

  // Told once the dialog has gone, so that the welcome is drawn once, beneath it, and not
  // first above the dialog and again when it closes.
  useEffect(() => {
    // With an answer but an open dialog the effect returns, and closing the dialog runs it again.
    // If the agent had closed the dialog while the request was running, otpOpen is already false
    // and the arrival of the answer is enough.
    if (loggedIn === null || otpOpen) return;
    tellAnswer(loggedIn, true);
    replaceStack(navigation, 'MainHome');
  }, [loggedIn, otpOpen, navigation]);

  return (
    <AuthPage
      overlay={
        <AlertDialogForOTP
          visible={otpOpen}
          otp={otp}
          onChangeOtp={setOtp}
          busy={otpBusy}
          onClose={() => setOtpOpen(false)}
          onSubmit={submitOtp}
        />
      }
    >
      <AuthHeader title={t('account.login.title')} heightPercent={50} />
      {/* Over the header's free top corner: readable before the agent has logged in. */}
      <View style={styles.language}>
        <LanguageSwitch tone="dark" />
      </View>
      <View style={styles.body}>
        <FadeInUp durationMs={1200} delayMs={200} distance={60}>
          <View style={styles.card}>
            <MainTextField
              value={phone}
              onChangeText={setPhone}
              label={t('account.login.phoneLabel')}
              emptyMessage={t('account.login.phoneEmpty')}
              keyboard="number"
              maxLength={10}
              form={form}
              name="phone"
            />
            <MainTextField
              value={password}
              onChangeText={setPassword}
              label={t('account.login.passwordLabel')}
              hint={t('account.login.passwordHint')}
              emptyMessage={t('account.login.passwordEmpty')}
              hidden={passwordHidden}
              form={form}
              name="password"
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    passwordHidden
                      ? t('account.login.showPassword')
                      : t('account.login.hidePassword')
                  }
                  onPress={() => setPasswordHidden((h) => !h)}
                  style={styles.eye}
                >
                  <MaterialIcon
                    name={passwordHidden ? 'visibility' : 'visibility-off'}
                    size={22}
                    color={colors.grey}
                  />
                </Pressable>
              }
            />
          </View>
        </FadeInUp>
        {controls ? (
          <>
            <FadeInUp durationMs={1400} delayMs={400} distance={60} style={styles.gap}>
              <BusyGradientButton
                label={t('account.login.button')}
                busy={loginBusy}
                onPress={login}
              />
            </FadeInUp>
            <FadeInUp durationMs={1500} delayMs={500} distance={60} style={styles.gap}>
              <AuthLink
                text={t('account.login.register')}
                onPress={() => pushScreen(navigation, 'Register')}
              />
            </FadeInUp>
            <FadeInUp durationMs={1600} delayMs={600} distance={60}>
              <AuthLink
                text={t('account.login.forgot')}
                onPress={() => pushScreen(navigation, 'OtpVerify')}
              />
            </FadeInUp>
          </>
        ) : null}
      </View>
    </AuthPage>
  );
}
