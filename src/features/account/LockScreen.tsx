/*
 * Draws the content of the locked app: why it is locked, a way to open it and a logout button. The
 * lock's state picks the way: 'device' shows an unlock button and the tries left, 'login' shows a
 * card that goes from password to OTP. Nothing is remembered here, since the lock state and the
 * login object come from the parent and presses go back through their callbacks. Small helpers
 * turn the reason, the timers and the phone number into text.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { MaterialIcon } from '../../core/controls/MaterialIcon';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import type { LockState } from '../../core/lock/appLock';
import { MAX_DEVICE_FAILURES, type LockReason } from '../../core/lock/lockRules';
import { settings } from '../../core/settings';
import { APP_COLUMN_MAX } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { AuthHeader } from './AuthHeader';
import type { LockLogin } from './useLockLogin';

/**
 * Narrows the lock's state to its 'locked' member, so the fields of that phase can be read without
 * a check. `AppLock` keeps to this by drawing the screen only when the phase is neither 'open' nor
 * 'starting'.
 */
type Locked = Extract<LockState, { phase: 'locked' }>;

/** "5 minutes", "1 minute", "45 seconds": a timer as the agent reads it. */
export function spokenDuration(ms: number): string {
  // Rounding comes first, so 59600 ms counts as 60 seconds and reads as one minute.
  const seconds = Math.round(ms / 1000);
  // Minutes are used only when they come out whole: 300000 ms is 300 seconds and reads "5
  // minutes", while 90000 ms stays "90 seconds". The second test is there for 0, which divides by
  // 60 without a rest but belongs with the seconds.
  if (seconds % 60 !== 0 || seconds < 60) {
    return text(seconds === 1 ? 'account.lock.second' : 'account.lock.seconds', { n: seconds });
  }
  const minutes = seconds / 60;
  // One has its own catalogue key, here as for seconds, because the singular is worded
  // differently.
  return text(minutes === 1 ? 'account.lock.minute' : 'account.lock.minutes', { n: minutes });
}

/**
 * The durations are read from the settings that hold the timers, so a changed timer changes the
 * sentence too. There is no default case: under strict type checks a new reason does not compile
 * until it gets its own text.
 */
export function lockedBecause(reason: LockReason): string {
  switch (reason) {
    case 'idle':
      return text('account.lock.idle', { duration: spokenDuration(settings.lock.idleMs) });
    case 'background':
      return text('account.lock.background', {
        duration: spokenDuration(settings.lock.backgroundMs),
      });
    // A cold start has no timer behind it, so this sentence takes no duration.
    case 'cold-start':
      return text('account.lock.coldStart');
  }
}

/** Only the last four digits: the lock shows whose it is to its agent, not to a passer-by. */
export const maskedPhone = (phone: string) =>
  phone.length <= 4 ? phone : '*'.repeat(phone.length - 4) + phone.slice(-4);

/**
 * `login` is created in `AppLock`, above the modal. When the modal's key changes and this screen
 * is mounted anew, that object lives on, and what it holds is not lost.
 */
type Props = {
  state: Locked;
  login: LockLogin;
  onUnlock: () => void;
  /**
   * Offered under both ways, so an agent who can use neither still gets out of the lock.
   */
  onLogOut: () => void;
};

/** What the lock's cover shows: why it is locked, the way to open it, and "Log out". */
export function LockScreen({ state, login, onUnlock, onLogOut }: Props) {
  const t = useText();
  // With a limit of 5, two failures would leave 3. The number is shown once there has been a
  // failure, and a single try left has its own wording.
  const left = MAX_DEVICE_FAILURES - state.failures;
  // The column stops growing at the app's widest size, with the backdrop showing beside it on wide
  // screens. `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is open,
  // instead of just closing the keyboard.
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="app-lock">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AuthHeader title={t('account.lock.title')} heightPercent={26} />
          <View style={styles.body}>
            <Text style={styles.reason}>{lockedBecause(state.reason)}</Text>
            <Text style={styles.lead}>{t('account.lock.lead')}</Text>
            {state.way === 'device' ? (
              <View style={styles.card}>
                <MaterialIcon name="fingerprint" size={56} color={colors.brandAccentStrong} />
                <Text style={styles.hint}>{t('account.lock.deviceHint')}</Text>
                {state.failures > 0 ? (
                  <Text accessibilityRole="alert" style={[styles.note, styles.bad]}>
                    {t(
                      left === 1 ? 'account.lock.notUnlockedOne' : 'account.lock.notUnlockedMany',
                      { left },
                    )}
                  </Text>
                ) : null}
                <View style={styles.wide}>
                  <BusyGradientButton
                    label={t('account.lock.unlock')}
                    busy={state.checking}
                    onPress={onUnlock}
                  />
                </View>
              </View>
            ) : null}
            {state.way === 'login' ? <LoginCard login={login} fellBack={state.fellBack} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('account.lock.logOut')}
              onPress={onLogOut}
              style={styles.logout}
            >
              <MaterialIcon name="logout" size={20} color={colors.red} />
              <Text style={styles.logoutText}>{t('account.lock.logOut')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The login way of the lock. A stored phone is shown masked and read-only, 9876543210 as
 * ******3210, and takes no part in the form's checks; without one the agent types it into a
 * checked field. The phone stays in view in both steps. Any step other than 'password' draws the
 * OTP field, which is not tied to the form, so its check has to be made by `submitOtp` or the
 * server.
 */
function LoginCard({ login, fellBack }: { login: LockLogin; fellBack: boolean }) {
  const t = useText();
  // `fellBack` changes only the hint: it tells the agent that the device tries are used up, with
  // their number, instead of the plain login hint.
  return (
    <View style={styles.card}>
      <Text style={styles.hint}>
        {fellBack
          ? t('account.lock.fellBack', { tries: MAX_DEVICE_FAILURES })
          : t('account.lock.loginHint')}
      </Text>
      {login.storedPhone !== undefined ? (
        <MainTextField
          value={maskedPhone(login.storedPhone)}
          onChangeText={() => undefined}
          label={t('account.lock.phoneLabel')}
          readOnly
        />
      ) : (
        <MainTextField
          value={login.phone}
          onChangeText={login.setPhone}
          label={t('account.login.phoneLabel')}
          emptyMessage={t('account.login.phoneEmpty')}
          keyboard="number"
          maxLength={10}
          form={login.form}
          name="phone"
        />
      )}
      {login.step === 'password' ? (
        <>
          <MainTextField
            value={login.password}
            onChangeText={login.setPassword}
            label={t('account.login.passwordLabel')}
            hint={t('account.login.passwordHint')}
            emptyMessage={t('account.login.passwordEmpty')}
            hidden={login.passwordHidden}
            form={login.form}
            name="password"
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  login.passwordHidden
                    ? t('account.login.showPassword')
                    : t('account.login.hidePassword')
                }
                onPress={login.togglePassword}
                style={styles.eye}
              >
                <MaterialIcon
                  name={login.passwordHidden ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={colors.grey}
                />
              </Pressable>
            }
          />
          <Note login={login} />
          <View style={styles.wide}>
            <BusyGradientButton
              label={t('account.login.button')}
              busy={login.loginBusy}
              onPress={login.login}
            />
          </View>
        </>
      ) : (
        <>
          <MainTextField
            value={login.otp}
            onChangeText={login.setOtp}
            label={t('account.reset.otpLabel')}
            emptyMessage={t('account.reset.otpLabel')}
            keyboard="number"
            maxLength={5}
            autoFocus
          />
          <Note login={login} />
          <View style={styles.wide}>
            <BusyGradientButton
              label={t('account.lock.submit')}
              busy={login.otpBusy}
              onPress={login.submitOtp}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('account.lock.back')}
            onPress={login.backToPassword}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>{t('account.lock.back')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Shared by both steps and placed right above their button. The alert role lets a screen reader
 * announce the message when it appears, and the `ok` flag picks green or red.
 */
function Note({ login }: { login: LockLogin }) {
  // Without a note nothing is drawn, so no empty gap is left in the card.
  if (!login.note) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.note, login.note.ok ? styles.good : styles.bad]}>
      {login.note.text}
    </Text>
  );
}

/**
 * The card centres its children, which would shrink them to their content; `wide` and `note`
 * stretch themselves to get the full width back.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.lightGrey },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: colors.white,
  },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  reason: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  lead: {
    fontSize: 15,
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 16,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    shadowColor: colors.brandAccent,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  hint: { fontSize: 14, color: colors.text, textAlign: 'center', marginVertical: 8 },
  note: { fontSize: 14, textAlign: 'center', marginVertical: 6, alignSelf: 'stretch' },
  good: { color: colors.green },
  bad: { color: colors.red },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  eye: { padding: 6 },
  textButton: { paddingVertical: 10, marginTop: 4 },
  textButtonLabel: { color: colors.brandAccentStrong, fontWeight: '600', fontSize: 15 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 24,
    paddingVertical: 12,
  },
  logoutText: { color: colors.red, fontSize: 16, fontWeight: '600' },
});
