import { useState } from 'react';
import { View } from 'react-native';

import { isMtypeSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { currentAgentId } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import { PASSWORD_MAX_LENGTH, shortPasswordRule } from './passwordReset';
import { AccountBody, AccountPage, accountStyles, FormCard } from './AccountPage';
import { changePassword } from './api';

// The login takes any length, so a password set here always logs in.
const passwordRule = (text: string) => (text === '' ? 'Enter Password' : shortPasswordRule(text));

/** Sets a new login password. */
export function UserpasswordManager() {
  const form = useForm();
  const [password, setPassword] = useState('');
  const [busy, run] = useBusyAction();

  const updatePassword = () => {
    if (!form.validate()) return;
    run(async (settle) => {
      const id = await currentAgentId();
      const answer = await exchange(() => changePassword(id, password));
      settle();
      if (!answer) return;
      const ok = isMtypeSuccess(answer);
      tellAnswer(answer, ok);
      if (ok) setPassword('');
    });
  };

  return (
    <AccountPage title="Password Manager">
      <AccountBody>
        <FormCard>
          <MainTextField
            value={password}
            onChangeText={setPassword}
            label="Enter Password"
            maxLength={PASSWORD_MAX_LENGTH}
            hidden
            form={form}
            name="password"
            validator={passwordRule}
          />
        </FormCard>
        <View style={accountStyles.gap}>
          <BusyGradientButton label="Update Password" busy={busy} onPress={updatePassword} />
        </View>
      </AccountBody>
    </AccountPage>
  );
}
