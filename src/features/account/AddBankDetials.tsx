/*
 * Draws a form of four bank fields and sends them, trimmed, for the agent of the current session.
 * One table describes the inputs, and its keys tie together the typed texts, the names in the form
 * and the values shown. A press on the button runs the form's checks first, then a busy action
 * that fetches the agent's id and makes the exchange. Success tells the answer and goes back,
 * while a refusal leaves the screen open.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '../../core/api/answer';
import { exchange, refusalText, tellAnswer } from '../../core/api/exchange';
import { MainTextField, type KeyboardKind } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { toastPurple } from '../../core/feedback/toast';
import { text as catalogueText } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { AccountBody, AccountPage } from './AccountPage';
import { updateBankDetails } from './api';

export const BANK_NAME_MAX_LENGTH = 100;

type BankTexts = { bankName: string; accountNumber: string; ifsc: string; holderName: string };

/**
 * The order of the rows is the order on the screen. Each label is a function, so the catalogue is
 * read at every render; a plain string would keep the language that was set when the module
 * loaded.
 */
const bankFields: {
  key: keyof BankTexts;
  label: () => string;
  keyboard: KeyboardKind;
  maxLength: number;
  capitals?: boolean;
}[] = [
  // Room for a branch in the name: "State Bank of India Main Branch" is 31 characters.
  {
    key: 'bankName',
    label: () => catalogueText('account.bank.bankName'),
    keyboard: 'text',
    maxLength: BANK_NAME_MAX_LENGTH,
  },
  {
    key: 'accountNumber',
    label: () => catalogueText('account.bank.accountNumber'),
    keyboard: 'number',
    maxLength: 20,
  },
  {
    key: 'ifsc',
    label: () => catalogueText('account.bank.ifsc'),
    keyboard: 'text',
    maxLength: 500,
    capitals: true,
  },
  {
    key: 'holderName',
    label: () => catalogueText('account.bank.holderName'),
    keyboard: 'text',
    maxLength: 500,
  },
];

/**
 * Shared starting value, which no code here changes: each edit builds a new object from the old
 * one.
 */
const empty: BankTexts = { bankName: '', accountNumber: '', ifsc: '', holderName: '' };

/** Registers the bank account of the profile; starts empty whatever is on file. */
export function AddBankDetials() {
  const t = useText();
  const navigation = useAppNavigation();
  const form = useForm();
  // An edit merges one key into the latest texts through an updater function, so two quick changes
  // to different fields do not overwrite each other.
  const [texts, setTexts] = useState(empty);
  const [busy, run] = useBusyAction();

  const submit = () => {
    // Leaving before `run` means a form that fails its checks neither shows the spinner nor asks
    // for the agent's id.
    if (!form.validate()) return;
    run(async (settle) => {
      const id = await currentAgentId();
      const answer = await exchange(() =>
        // Blanks at either end are sent nowhere: a stored "State Bank of India " reads wrong.
        updateBankDetails(id, {
          bankName: texts.bankName.trim(),
          accountNumber: texts.accountNumber.trim(),
          holderName: texts.holderName.trim(),
          ifsc: texts.ifsc.trim(),
        }),
      );
      // Comes as soon as the exchange is over and before the branches, so no answer, success and
      // refusal all pass through it.
      settle();
      // Without an answer there is nothing to tell here, and the typed texts stay for another try.
      if (!answer) return;
      if (isSuccess(answer)) {
        tellAnswer(answer, true);
        navigation.goBack();
        return;
      }
      // A refusal of this form is told on purple, and the form keeps what was typed.
      const text = refusalText(answer, false, 'message');
      // A refusal may yield no text, and then no toast is shown.
      if (text !== undefined) toastPurple(text);
    });
  };

  // While busy, the button gives way to a box with the same style: the layout keeps its place and
  // there is nothing to press twice.
  return (
    <AccountPage title={t('account.bank.title')}>
      <AccountBody>
        {bankFields.map((field) => (
          <MainTextField
            key={field.key}
            value={texts[field.key]}
            onChangeText={(text) => setTexts((t) => ({ ...t, [field.key]: text }))}
            label={field.label()}
            keyboard={field.keyboard}
            maxLength={field.maxLength}
            capitals={field.capitals}
            form={form}
            name={field.key}
          />
        ))}
        <View style={styles.centre}>
          {busy ? (
            <View style={styles.submit}>
              <ActivityIndicator color={colors.deepPurple} testID="busy-indicator" />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('account.bank.submit')}
              onPress={submit}
              style={styles.submit}
            >
              <Text style={styles.submitText}>{t('account.bank.submit')}</Text>
            </Pressable>
          )}
        </View>
      </AccountBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 24 },
  submit: {
    width: 150,
    height: 50,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.deepPurple, fontSize: 16, fontWeight: '600' },
});
