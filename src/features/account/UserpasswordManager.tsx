/*
 * Takes a new password in one hidden field, checks it on the device, sends it with the agent's id
 * and shows the backend's answer.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isMtypeSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { currentAgentId } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import { PASSWORD_MAX_LENGTH, shortPasswordRule } from './passwordReset';
import { AccountBody, AccountPage, accountStyles, FormCard } from './AccountPage';
import { changePassword } from './api';

// The login takes any length, so a password set here always logs in.
const passwordRule = (typed: string) =>
  typed === '' ? text('account.password.empty') : shortPasswordRule(typed);

/** Sets a new login password. */
export function UserpasswordManager() {
  const t = useText();
  const form = useForm();
  const [password, setPassword] = useState('');
  const [busy, run] = useBusyAction();

  const updatePassword = () => {
    // Nothing is sent while passwordRule objects. An empty field gets its own message; any other
    // text is judged by shortPasswordRule.
    if (!form.validate()) return;
    run(async (settle) => {
      const id = await currentAgentId();
      const answer = await exchange(() => changePassword(id, password));
      settle();
      if (!answer) return;
      // Success is read with isMtypeSuccess here, unlike the profile and KYC screens, which use
      // isSuccess. The two are not interchangeable, as this result decides both how the answer is
      // told and whether the field is cleared.
      const ok = isMtypeSuccess(answer);
      tellAnswer(answer, ok);
      // After a refusal, or when no answer came, the typed password stays in the field for another
      // try.
      if (ok) setPassword('');
    });
  };

  return (
    <AccountPage title={t('account.password.title')}>
      <AccountBody>
        <FormCard>
          <MainTextField
            value={password}
            onChangeText={setPassword}
            label={t('account.password.label')}
            maxLength={PASSWORD_MAX_LENGTH}
            hidden
            form={form}
            name="password"
            validator={passwordRule}
          />
        </FormCard>
        <View style={accountStyles.gap}>
          <BusyGradientButton
            label={t('account.password.button')}
            busy={busy}
            onPress={updatePassword}
          />
        </View>
      </AccountBody>
    </AccountPage>
  );
}
