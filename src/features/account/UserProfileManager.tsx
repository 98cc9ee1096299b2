import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { asText, isJsonObject, isSuccess, textOf } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField, type KeyboardKind } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { toastGreen } from '../../core/feedback/toast';
import { useLoad } from '../../core/loading/useLoad';
import { getSessionStore } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import { fetchOwnProfile } from '../common/api';
import type { UserProfileData } from '../common/UserProfileModel';
import {
  AccountBody,
  AccountPage,
  accountStyles,
  FormCard,
  Loaded,
  PROFILE_LOAD_FAILED,
} from './AccountPage';
import { updateProfile } from './api';

/** Said when the backend takes an update without a word of its own. */
export const PROFILE_UPDATED = 'Your profile was updated.';

type Texts = {
  name: string;
  mobile: string;
  email: string;
  state: string;
  city: string;
  pincode: string;
  address: string;
  dob: string;
};

type ProfileField = {
  key: keyof Texts;
  label: string;
  emptyMessage?: string;
  keyboard: KeyboardKind;
  maxLength: number;
  /** The update does not send it: it is shown as it is and cannot be changed here. */
  readOnly?: boolean;
};

// The eight fields in order, each filled from the profile key of the same name.
const profileFields: readonly ProfileField[] = [
  { key: 'name', label: 'Enter Name', keyboard: 'text', maxLength: 50 },
  {
    key: 'mobile',
    label: 'Enter Phone Number',
    emptyMessage: 'Enter Your Phone Number',
    keyboard: 'number',
    maxLength: 10,
    readOnly: true,
  },
  { key: 'email', label: 'Enter Email', keyboard: 'email', maxLength: 50, readOnly: true },
  { key: 'state', label: 'Enter State', keyboard: 'text', maxLength: 500 },
  { key: 'city', label: 'Enter City', keyboard: 'text', maxLength: 500 },
  { key: 'pincode', label: 'Enter Pincode', keyboard: 'number', maxLength: 6 },
  { key: 'address', label: 'Enter Address', keyboard: 'text', maxLength: 500 },
  { key: 'dob', label: 'Enter DOB', keyboard: 'text', maxLength: 20 },
];

function textsOf(profile: UserProfileData): Texts {
  const texts = {} as Texts;
  for (const { key } of profileFields) texts[key] = profile[key] ?? '';
  return texts;
}

/** The agent's personal details, loaded from the profile and sent back when changed. */
export function UserProfileManager() {
  const form = useForm();
  const [busy, run] = useBusyAction();
  const load = useLoad(useCallback(async () => textsOf(await fetchOwnProfile()), []));
  // What the agent has typed, over what was loaded.
  const [edits, setEdits] = useState<Partial<Texts>>({});
  const texts = load.phase === 'ready' ? { ...load.data, ...edits } : null;

  const update = () => {
    if (!texts || !form.validate()) return;
    run(async (settle) => {
      const store = await getSessionStore();
      // Phone and e-mail are shown read-only: the backend takes no change of them here.
      const answer = await exchange(() => updateProfile(store.getString('id') ?? '', texts));
      settle();
      if (!answer) return;
      const ok = isSuccess(answer);
      // The screen stays as it is after an update: a success without words still says so.
      if (ok && !textOf(answer, 'message')?.trim()) toastGreen(PROFILE_UPDATED);
      else tellAnswer(answer, ok);
      if (ok && isJsonObject(answer.data)) {
        store.setString('id', asText(answer.data.id));
        store.setString('name', asText(answer.data.name));
      }
    });
  };

  return (
    <AccountPage title="User Account">
      <Loaded state={load} failedText={PROFILE_LOAD_FAILED}>
        {(loaded) => {
          const shown = { ...loaded, ...edits };
          return (
            <AccountBody>
              <FormCard>
                {profileFields.map((field) => (
                  <MainTextField
                    key={field.key}
                    value={shown[field.key]}
                    onChangeText={(text) => setEdits((e) => ({ ...e, [field.key]: text }))}
                    label={field.label}
                    emptyMessage={field.emptyMessage ?? field.label}
                    keyboard={field.keyboard}
                    maxLength={field.maxLength}
                    form={form}
                    name={field.key}
                    readOnly={field.readOnly}
                  />
                ))}
              </FormCard>
              <View style={accountStyles.gap}>
                <BusyGradientButton label="Update profile" busy={busy} onPress={update} />
              </View>
            </AccountBody>
          );
        }}
      </Loaded>
    </AccountPage>
  );
}
