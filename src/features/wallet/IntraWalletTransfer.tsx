/*
 * Moves money from the agent's wallet to another user's, found by phone number. Typing a full
 * number starts a lookup, and its answer fills the recipient card; without that card
 * _TransferMoney refuses to go on. A valid form is then handed to useMoneySend, which supplies the
 * sheet, the outcome card and the busy flag drawn here, and calls back to send and to report the
 * outcome. The typed fields live in one state object that the text fields, the PIN edit and the
 * outcome all update.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError, problemText } from '../../core/api/ApiError';
import { isJsonObject, isSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page, PageBody } from '../../core/controls/Page';
import { useForm } from '../../core/controls/useForm';
import { toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { walletEn } from '../../core/i18n/texts/wallet';
import { useText } from '../../core/i18n/useText';
import { referenceOf, sendMoney } from '../../core/money/moneyOutcome';
import { useMoneySend } from '../../core/money/useMoneySend';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { getSessionStore } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { findWalletUser, transferBetweenWallets } from './api';
import {
  fieldsAfterTransfer,
  maskedPinEdit,
  PIN_LENGTH,
  PIN_MASK,
  type TransferFields,
} from './walletRules';

/**
 * Used three ways: the field's maximum length, the length that starts a lookup, and the test that
 * picks the message when no recipient is found.
 */
export const MOBILE_LENGTH = 10;
// The English of the screen's own messages; the screen says them in the chosen language.
export const ENTER_RECIPIENT = walletEn.transfer.enterRecipient;
export const NO_RECIPIENT = walletEn.transfer.noRecipient;

type Recipient = { name: string; Email: string; phone: string };
/**
 * Only a starting value. The recipient card is drawn from found, so these empty strings are not
 * shown before a lookup succeeds.
 */
const NOBODY: Recipient = { name: '', Email: '', phone: '' };

/**
 * Turns a missing, null or non-string value into an empty string, so an incomplete answer still
 * gives a usable recipient. A null name becomes '', and the confirmation row then says that the
 * name was not given.
 */
const stringOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "Intrawallet Transfer": money from this agent's wallet to another user's, by phone. */
export function IntraWalletTransfer() {
  const navigation = useAppNavigation();
  const t = useText();
  const form = useForm();
  // The PIN lives here only: it goes with the request and is gone when the screen closes.
  const [fields, setFields] = useState<TransferFields>({
    mobile: '',
    amount: '',
    remark: '',
    pin: '',
  });
  // Gates both the recipient card and the transfer itself; recipient alone does not tell whether a
  // lookup has succeeded.
  const [found, setFound] = useState(false);
  const [recipient, setRecipient] = useState<Recipient>(NOBODY);
  const money = useMoneySend();
  // The number of the newest edit of the mobile field. It is a ref because a waiting lookup must
  // compare its ticket with the present count, and because counting needs no redraw.
  const lookup = useRef(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Shared by the page's back arrow, the Cancel button and the device's back action. Returning
  // true follows React Native's back handler convention: the press has been dealt with, so the
  // default action does not run as well.
  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    return true;
  }, [navigation]);
  useBackHandler(_onWillPop);

  // Makes a change handler for one field: set('amount')('200') replaces amount and copies the
  // rest. Starting from f rather than from fields keeps two updates in the same render from
  // undoing each other.
  const set = (key: keyof TransferFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const _searchCustomer = async (number: string, ticket: number) => {
    const answer = await exchange(() => findWalletUser(number), 'bottom');
    // Only the lookup of the number still typed may show a recipient.
    if (ticket !== lookup.current || !open.current || answer === null) return;
    // A refusal from the server shows its own message and leaves found as it was.
    if (!isSuccess(answer)) {
      tellAnswer(answer, false, 'data', 'bottom');
      return;
    }
    // A successful status does not prove that data is an object. Checking it first keeps the
    // property reads below from failing on null, and the agent gets the unreadable-answer message
    // instead.
    if (!isJsonObject(answer.data)) {
      toastRed(problemText(new ApiError('unreadable', 'No recipient in the answer.')), 'bottom');
      return;
    }
    const data = answer.data;
    // Set together with found, after all the checks, so the card does not appear with a half-read
    // recipient.
    setRecipient({
      name: stringOf(data.name),
      Email: stringOf(data.Email),
      phone: stringOf(data.phone),
    });
    setFound(true);
  };

  // Each edit takes a new ticket, even one that starts no lookup. Typing ten digits one by one
  // gives the tenth ticket 10; deleting a digit makes the count 11, so the answer for ticket 10 is
  // ignored when it arrives. Raising the count only for full numbers would let that answer bring
  // the card back beside a nine-digit number.
  const changeMobile = (value: string) => {
    set('mobile')(value);
    const ticket = ++lookup.current;
    if (Array.from(value).length === MOBILE_LENGTH) void _searchCustomer(value, ticket);
    else setFound(false);
  };

  // The field displays mask characters, so the text coming back from an edit is not the PIN.
  // maskedPinEdit works out the new PIN from the stored one and the edited mask, which is why this
  // cannot use set('pin').
  const changePin = (shown: string) =>
    setFields((f) => ({ ...f, pin: maskedPinEdit(f.pin, shown) }));

  const _TransferMoney = () => {
    if (!found) {
      // Nothing goes without a recipient on screen; the agent is told which step is missing.
      const whole = Array.from(fields.mobile).length === MOBILE_LENGTH;
      // Ten characters without a recipient give the noRecipient message; seven, for example, give
      // enterRecipient.
      toastRed(
        t(whole ? 'wallet.transfer.noRecipient' : 'wallet.transfer.enterRecipient'),
        'bottom',
      );
      return;
    }
    if (!form.validate()) return;
    // Fixes the values at the moment of asking. The sheet's rows and the later request both read
    // sent, so what the agent confirms is what goes out, even if fields changes in between.
    const sent = fields;
    // A name 'A' with mobile 9876543210 reads 'A, 9876543210'; an empty name leaves the number
    // alone, without a stray comma.
    const who = recipient.name ? `${recipient.name}, ${sent.mobile}` : sent.mobile;
    money.ask({
      kind: 'wallet-transfer',
      noun: t('wallet.transfer.noun'),
      amount: sent.amount,
      recipient: who,
      recipientKey: sent.mobile,
      rows: [
        {
          label: t('wallet.transfer.rowTo'),
          value: recipient.name || t('wallet.transfer.nameNotGiven'),
        },
        { label: t('wallet.transfer.rowMobile'), value: sent.mobile },
        { label: t('wallet.transfer.rowRemark'), value: sent.remark },
      ],
      // Runs later than ask, so the sender's phone is read from the session at sending time. The
      // texts use text instead of the hook's t, so they too are looked up then rather than taken
      // from an earlier render.
      send: async () => {
        const sphone = (await getSessionStore()).getString('phoneNumber') ?? '';
        return sendMoney(
          text('wallet.transfer.inFlight'),
          text('wallet.transfer.report'),
          () =>
            transferBetweenWallets({
              senderPhone: sphone,
              recipientPhone: sent.mobile,
              amount: sent.amount,
              pin: sent.pin,
              remark: sent.remark,
            }),
          'data',
        );
      },
      // Passes the outcome alone, leaving referenceOf to its default keys; the payout dialog names
      // its own key.
      referenceOf: (o) => referenceOf(o),
      // The outcome's state decides which fields are kept or cleared. The update starts from the
      // current fields, not from sent.
      onOutcome: (o) => setFields((f) => fieldsAfterTransfer(f, o.state)),
      toastPosition: 'bottom',
    });
  };

  // While money is being sent the spinner takes the place of the whole form. The typed values
  // survive that because they are held by this component, not by the text fields. The PIN field is
  // given only repeated masks: a stored PIN of three characters draws three masks.
  return (
    <Page
      title={t('wallet.transfer.title')}
      onBack={_onWillPop}
      scroll={false}
      overlay={money.sheet}
    >
      {money.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.progress} testID="busy-indicator" />
        </View>
      ) : (
        <PageBody style={styles.form}>
          {money.card}
          <MainTextField
            label={t('wallet.transfer.mobile')}
            emptyMessage={t('wallet.transfer.enterMobile')}
            value={fields.mobile}
            onChangeText={changeMobile}
            keyboard="number"
            maxLength={MOBILE_LENGTH}
            form={form}
            name="mobile"
            outlined
          />
          {found ? (
            <View style={styles.recipient} testID="recipient">
              <Row label={t('wallet.transfer.name')} value={recipient.name} />
              <Row label={t('wallet.transfer.email')} value={recipient.Email} />
            </View>
          ) : null}
          <MainTextField
            label={t('wallet.transfer.amount')}
            emptyMessage={t('wallet.transfer.enterAmount')}
            value={fields.amount}
            onChangeText={set('amount')}
            keyboard="number"
            form={form}
            name="amount"
            outlined
          />
          <MainTextField
            label={t('wallet.transfer.remark')}
            emptyMessage={t('wallet.transfer.enterRemark')}
            value={fields.remark}
            onChangeText={set('remark')}
            form={form}
            name="remark"
            outlined
          />
          <MainTextField
            label={t('wallet.transfer.pin')}
            emptyMessage={t('wallet.transfer.enterPin')}
            value={PIN_MASK.repeat(Array.from(fields.pin).length)}
            onChangeText={changePin}
            keyboard="number"
            maxLength={PIN_LENGTH}
            form={form}
            name="pin"
            outlined
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('wallet.transfer.cancel')}
              onPress={_onWillPop}
              style={[styles.button, { backgroundColor: colors.red }]}
            >
              <Text style={styles.buttonText}>{t('wallet.transfer.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('wallet.transfer.submit')}
              onPress={_TransferMoney}
              style={[styles.button, { backgroundColor: colors.blue }]}
            >
              <Text style={styles.buttonText}>{t('wallet.transfer.submit')}</Text>
            </Pressable>
          </View>
        </PageBody>
      )}
    </Page>
  );
}

/**
 * Grouped into one accessible element, so a screen reader says label and value together instead of
 * stopping at each.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { gap: 6 },
  recipient: {
    borderRadius: 8,
    backgroundColor: '#F3F1FA',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  // Grey on the tinted card falls under 4.5 : 1; the darker grey holds it.
  rowLabel: { fontSize: 15, color: colors.darkGrey },
  rowValue: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
