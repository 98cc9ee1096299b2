/*
 * Shows the agent's profile as eight text fields and sends the editable details back. One table
 * describes the fields and drives both the conversion of the loaded profile to plain strings and
 * the rendering of the inputs. Typed text is kept apart from the loaded data and laid over it
 * whenever values are shown or sent. After a successful update the id and name in the answer are
 * written to the session, while the screen keeps what was typed.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { asText, isJsonObject, isSuccess, textOf } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField, type KeyboardKind } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { toastGreen } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { useLoad } from '../../core/loading/useLoad';
import { getSessionStore } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import { fetchOwnProfile } from '../common/api';
import type { UserProfileData } from '../common/UserProfileModel';
import { AccountBody, AccountPage, accountStyles, FormCard, Loaded } from './AccountPage';
import { updateProfile } from './api';

/**
 * Every value is a string, with an empty one standing for null or missing. The keys are also used
 * to index the profile, so they must match its property names.
 */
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
  /**
   * A function and not a string, so the catalogue is read at render and not once when the module
   * loads.
   */
  label: () => string;
  /**
   * When left out, the label itself serves as the message for an empty field.
   */
  emptyMessage?: () => string;
  keyboard: KeyboardKind;
  maxLength: number;
  /** The update does not send it: it is shown as it is and cannot be changed here. */
  readOnly?: boolean;
};

// The eight fields in order, each filled from the profile key of the same name.
const profileFields: readonly ProfileField[] = [
  { key: 'name', label: () => text('account.profile.name'), keyboard: 'text', maxLength: 50 },
  {
    key: 'mobile',
    label: () => text('account.profile.phone'),
    emptyMessage: () => text('account.profile.phoneEmpty'),
    keyboard: 'number',
    maxLength: 10,
    readOnly: true,
  },
  {
    key: 'email',
    label: () => text('account.profile.email'),
    keyboard: 'email',
    maxLength: 50,
    readOnly: true,
  },
  { key: 'state', label: () => text('account.profile.state'), keyboard: 'text', maxLength: 500 },
  { key: 'city', label: () => text('account.profile.city'), keyboard: 'text', maxLength: 500 },
  {
    key: 'pincode',
    label: () => text('account.profile.pincode'),
    keyboard: 'number',
    maxLength: 6,
  },
  {
    key: 'address',
    label: () => text('account.profile.address'),
    keyboard: 'text',
    maxLength: 500,
  },
  { key: 'dob', label: () => text('account.profile.dob'), keyboard: 'text', maxLength: 20 },
];

function textsOf(profile: UserProfileData): Texts {
  // The cast holds only because the table has a row for every key of Texts. A key added to the
  // type without a row would stay undefined, and the compiler would not notice.
  const texts = {} as Texts;
  for (const { key } of profileFields) texts[key] = profile[key] ?? '';
  return texts;
}

/** The agent's personal details, loaded from the profile and sent back when changed. */
export function UserProfileManager() {
  const t = useText();
  const form = useForm();
  const [busy, run] = useBusyAction();
  // The empty dependency list gives the hook the same loader function on every render.
  const load = useLoad(useCallback(async () => textsOf(await fetchOwnProfile()), []));
  // What the agent has typed, over what was loaded.
  const [edits, setEdits] = useState<Partial<Texts>>({});
  // Edits are spread last and win key by key: a loaded city "Pune" with an edit of "Nashik" gives
  // "Nashik", and the other seven values stay as loaded. The result is null until the load is
  // ready, which stops the update below.
  const texts = load.phase === 'ready' ? { ...load.data, ...edits } : null;

  const update = () => {
    if (!texts || !form.validate()) return;
    run(async (settle) => {
      // Opened once and used on both sides of the request: the id is read before it, and the new
      // id and name are written after it.
      const store = await getSessionStore();
      // Phone and e-mail are shown read-only: the backend takes no change of them here.
      const answer = await exchange(() => updateProfile(store.getString('id') ?? '', texts));
      settle();
      if (!answer) return;
      // A message of one space trims to nothing, so a success with it gets the catalogue's
      // wording. A success with real words goes through tellAnswer, and so does every refusal,
      // with or without a message.
      const ok = isSuccess(answer);
      // The screen stays as it is after an update: a success without words still says so.
      if (ok && !textOf(answer, 'message')?.trim()) toastGreen(text('account.profile.updated'));
      else tellAnswer(answer, ok);
      // A success whose data is not an object leaves the session unchanged, and so does a refusal.
      if (ok && isJsonObject(answer.data)) {
        store.setString('id', asText(answer.data.id));
        store.setString('name', asText(answer.data.name));
      }
    });
  };

  return (
    <AccountPage title={t('account.profile.title')}>
      <Loaded state={load} failedText={t('account.profileFailed')}>
        {(loaded) => {
          // The same overlay as in the update, so what is shown is what is sent. A field the agent
          // has emptied is an edit of "" and still hides the loaded value.
          const shown = { ...loaded, ...edits };
          return (
            <AccountBody>
              <FormCard>
                {profileFields.map((field) => (
                  <MainTextField
                    key={field.key}
                    value={shown[field.key]}
                    onChangeText={(text) => setEdits((e) => ({ ...e, [field.key]: text }))}
                    label={field.label()}
                    emptyMessage={(field.emptyMessage ?? field.label)()}
                    keyboard={field.keyboard}
                    maxLength={field.maxLength}
                    form={form}
                    name={field.key}
                    readOnly={field.readOnly}
                  />
                ))}
              </FormCard>
              <View style={accountStyles.gap}>
                <BusyGradientButton
                  label={t('account.profile.button')}
                  busy={busy}
                  onPress={update}
                />
              </View>
            </AccountBody>
          );
        }}
      </Loaded>
    </AccountPage>
  );
}
