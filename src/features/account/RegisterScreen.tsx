/*
 * Collects the details of a new agent, sends them in one request and, on success, stores the agent
 * from the answer, tells the message and replaces the stack with Home. When the answer is missing
 * or refused, or the agent cannot be stored, the form stays as typed. The role is kept as a value
 * that does not depend on the language, and is turned into a translated name for the drop-down and
 * into a code for the backend.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { pushScreen, replaceStack, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { useBusyAction } from '../../core/useBusyAction';
import { register as registerAgent } from './api';
import { AuthHeader } from './AuthHeader';
import { AuthLink, AuthPage } from './AuthPage';
import { authStyles as styles } from './authStyles';
import { rememberAgent } from './rememberAgent';

/**
 * The role values behind the state, the drop-down and roleCode; their order is the order offered.
 * The constant type limits the state to these two spellings, and roleCode compares with the first
 * of them.
 */
export const ROLES = ['Retailer', 'Distributer'] as const;

/**
 * Looks the name up at each call, so it follows the current language. The drop-down hands back the
 * shown name, and its onChange finds the role whose roleName equals it, or takes Retailer if none
 * does. The two names must therefore differ in every language: if they were equal, the search
 * would stop at Retailer for both.
 */
const roleName = (role: (typeof ROLES)[number]) =>
  role === 'Retailer' ? text('account.register.retailer') : text('account.register.distributer');

/** The code the backend knows a role by: "5" for a retailer, "4" for anything else. */
export function roleCode(role: string): string {
  // The comparison is exact: 'Retailer' gives '5', but 'retailer' or a translated name gives '4'.
  // Pass the ROLES value, not the text shown.
  return role === 'Retailer' ? '5' : '4';
}

/** Sign-up for a new agent, who lands on the dashboard without logging in. */
export function RegisterScreen() {
  const t = useText();
  const navigation = useAppNavigation();
  const { hp } = useSizing();
  const form = useForm();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts with a real role, so a form sent without touching the drop-down carries '5'.
  const [role, setRole] = useState<(typeof ROLES)[number]>('Retailer');
  const [busy, run] = useBusyAction();

  // The text fields are tied to the form and checked here; the drop-down is not, and needs no
  // check because the role has a value from the start.
  const register = () => {
    if (!form.validate()) return;
    run(async (settle) => {
      const answer = await exchange(() =>
        registerAgent({ name, phone, email, password, role: roleCode(role) }),
      );
      // Stands ahead of the checks, so a missing or refused answer passes through it too.
      settle();
      if (!answer) return;
      if (!isSuccess(answer)) {
        tellAnswer(answer, false);
        return;
      }
      // Storing comes before the message and the move, so Home opens with the agent in place. A
      // false result stops here, with no success message and no change of screen.
      if (!(await rememberAgent(answer))) return;
      tellAnswer(answer, true);
      replaceStack(navigation, 'Home');
    });
  };

  return (
    <AuthPage>
      <AuthHeader title={t('account.register.title')} heightPercent={45} />
      <View style={styles.body}>
        <FadeInUp durationMs={1200} delayMs={200} distance={60}>
          <View style={styles.card}>
            <MainTextField
              value={name}
              onChangeText={setName}
              label={t('account.register.nameLabel')}
              emptyMessage={t('account.register.nameLabel')}
              maxLength={50}
              form={form}
              name="name"
            />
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
              value={email}
              onChangeText={setEmail}
              label={t('account.register.emailLabel')}
              emptyMessage={t('account.register.emailLabel')}
              keyboard="email"
              maxLength={40}
              form={form}
              name="email"
            />
            <MainTextField
              value={password}
              onChangeText={setPassword}
              label={t('account.login.passwordLabel')}
              emptyMessage={t('account.login.passwordEmpty')}
              maxLength={20}
              hidden
              form={form}
              name="password"
            />
            <MainDropDownField
              // Shown in the agent's language; the role itself is sent as its code.
              items={ROLES.map(roleName)}
              label={t('account.register.roleLabel')}
              hint={t('account.register.roleHint')}
              selected={roleName(role)}
              onChange={(shown) => setRole(ROLES.find((r) => roleName(r) === shown) ?? 'Retailer')}
            />
          </View>
        </FadeInUp>
        <FadeInUp durationMs={1400} delayMs={400} distance={60} style={styles.gap}>
          <BusyGradientButton
            label={t('account.register.button')}
            busy={busy}
            onPress={register}
            height={hp(5)}
          />
        </FadeInUp>
        <FadeInUp durationMs={1500} delayMs={500} distance={60} style={styles.gap}>
          <AuthLink
            text={t('account.register.login')}
            onPress={() => pushScreen(navigation, 'Login')}
          />
        </FadeInUp>
      </View>
    </AuthPage>
  );
}
