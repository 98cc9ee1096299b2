/*
 * Collects a name, an email and a phone and sends them as one referral for the signed-in agent.
 * The field table drives the form: each key picks the text in state, the label and the member of
 * the referral that is sent. Submitting goes through useBusyAction, and while it is busy a spinner
 * takes the button's place, so there is nothing to press a second time.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { MainTextField, type KeyboardKind } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { addReferral, type Referral } from './api';

type Texts = Referral;

/**
 * The order here is the order on screen. A key is also the end of its label's catalogue name,
 * 'email' giving referrals.form.email, so a new field needs a text there as well as a member in
 * Referral.
 */
const referralFields: { key: keyof Texts; keyboard: KeyboardKind }[] = [
  { key: 'name', keyboard: 'text' },
  { key: 'email', keyboard: 'text' },
  { key: 'phone', keyboard: 'number' },
];

/** "Referal": sends one retailer to the backend; the form keeps its texts afterwards. */
export function ReferalUser() {
  const navigation = useAppNavigation();
  const t = useText();
  const sizing = useSizing();
  // One object holds the three texts. Each field copies the previous state and replaces its own
  // key, so editing the phone keeps the name and email.
  const [texts, setTexts] = useState<Texts>({ name: '', email: '', phone: '' });
  const [busy, run] = useBusyAction();

  // The form is not checked here: the backend says what it refuses.
  const _submitData = () =>
    run(async (settle) => {
      const id = await currentAgentId();
      // An empty result from exchange leaves nothing to report, so tellAnswer is skipped; settle
      // is called in both cases and comes before any message.
      const answer = await exchange(() => addReferral(id, texts), 'bottom');
      settle();
      if (answer) tellAnswer(answer, isSuccess(answer), 'message', 'bottom');
    });

  const width = sizing.wp(80);
  return (
    <Page
      title={t('referrals.form.title')}
      onBack={() => navigation.goBack()}
      bodyStyle={styles.body}
    >
      <View style={styles.card}>
        {referralFields.map((field) => (
          <MainTextField
            key={field.key}
            value={texts[field.key]}
            onChangeText={(text) => setTexts((before) => ({ ...before, [field.key]: text }))}
            label={t(`referrals.form.${field.key}`)}
            keyboard={field.keyboard}
            maxLength={50}
          />
        ))}
      </View>
      <View style={styles.centre}>
        {busy ? (
          <View style={[styles.button, { width }]} testID="busy-indicator">
            <ActivityIndicator color={colors.white} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('referrals.form.submit')}
            onPress={_submitData}
            style={[styles.button, { width }]}
          >
            <Text style={styles.buttonText}>{t('referrals.form.submit')}</Text>
          </Pressable>
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    shadowColor: colors.brandAccent,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  centre: { alignItems: 'center', marginTop: 28 },
  button: {
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
