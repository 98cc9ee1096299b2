/*
 * Takes the amount for one beneficiary and passes the transfer to the shared money flow. The route
 * supplies the beneficiary, the sender and perhaps a limit. The send button validates the form,
 * then gives useMoneySend a description of the transfer together with callbacks for posting it,
 * reading its reference and handling its outcome. A finished transfer comes back through the
 * outcome callback, which empties the amount and lowers the limit held on this screen. That limit
 * starts from the route and is counted down locally, without asking the backend again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { useForm } from '../../core/controls/useForm';
import { text } from '../../core/i18n/i18n';
import { dmtEn } from '../../core/i18n/texts/dmt';
import { useText } from '../../core/i18n/useText';
import { referenceOf, sendMoney } from '../../core/money/moneyOutcome';
import { lastFour, rupeeText, transferChargePaise, typedPaise } from '../../core/money/rupees';
import { useMoneySend } from '../../core/money/useMoneySend';
import { useAppNavigation } from '../../core/navigation/stack';
import type { ScreenProps } from '../../core/navigation/types';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { transferMoney } from './api';
import { checkTransferAmount } from './transferAmount';

// The English of the fixed limit line; the screen draws it in the chosen language.
export const FIXED_LIMIT = dmtEn.transfer.fixedLimit;

/** The limit line: the sender's limit left when the list gave it, else the fixed text. */
export function limitLine(limit: string | undefined): string {
  // A missing limit and one typedPaise answers with null end alike, in the fixed text, so the line
  // never shows an amount that was not read.
  const paise = limit === undefined ? null : typedPaise(limit);
  return paise === null
    ? text('dmt.transfer.fixedLimit')
    : text('dmt.transfer.limit', { amount: rupeeText(paise) });
}

/** "Transfer Money": the amount for the beneficiary picked on the DMT screen. */
export function TransferMoneyDMT({ route }: ScreenProps<'TransferMoneyDMT'>) {
  const { name, bankName, accountNo, beneId, phone, senderName } = route.params;
  const navigation = useAppNavigation();
  const t = useText();
  const { sp } = useSizing();
  const form = useForm();
  const [amount, setAmount] = useState('');
  // The route's limit only seeds this state. It stays rupee text, because both limitLine and the
  // countdown after a transfer read it through typedPaise.
  const [limit, setLimit] = useState(route.params.limit);
  const money = useMoneySend();

  // Nothing is asked unless the form validates, and the amount field's validator lets through only
  // plain digits from 100 to 200000.
  const _getTransferMoneyData = useCallback(() => {
    if (!form.validate()) return;
    // The text and its paise are fixed for this one request, so the form sent, the charge and the
    // later countdown agree even if the field is edited meanwhile.
    const typed = amount;
    // Typed "500" gives 50000 paise. The 0 only stands in for null, where the countdown would then
    // take nothing off the limit.
    const amountPaise = typedPaise(typed) ?? 0;
    // The recipient key joins the sender's phone and the beneficiary id, so id 12 under phone
    // 98123 gives "98123/12" and the same id under another sender gives a different key.
    money.ask({
      kind: 'dmt',
      noun: t('dmt.transfer.noun'),
      amount: typed,
      chargePaise: transferChargePaise(amountPaise),
      recipient: name,
      recipientKey: `${phone}/${beneId}`,
      rows: [
        { label: t('dmt.transfer.rowBeneficiary'), value: name },
        { label: t('dmt.transfer.rowBank'), value: bankName },
        { label: t('dmt.transfer.rowAccount'), value: lastFour(accountNo) },
        {
          label: t('dmt.transfer.rowSender'),
          value: senderName ? `${senderName}, ${phone}` : phone,
        },
      ],
      // The agent id is read when the send runs, not when the button is pressed. The request
      // itself is passed on as a function, leaving sendMoney to make the call.
      send: async () => {
        const userid = await currentAgentId();
        const sent = { beneid: beneId, phone, amount: typed, userid };
        return sendMoney(
          text('dmt.transfer.inFlight'),
          text('dmt.transfer.report'),
          () => transferMoney(sent),
          'data',
        );
      },
      // The reference and the receipt are both read from the same field of the outcome, "ref_no".
      referenceOf: (o) => referenceOf(o, ['ref_no']),
      receiptOf: (o) => referenceOf(o, ['ref_no']),
      receiptKind: 'dmt',
      // Any state other than "done" leaves the typed amount and the limit untouched.
      onOutcome: (o) => {
        if (o.state !== 'done') return;
        setAmount('');
        // What this sender may still send this month goes down by what was sent.
        setLimit((l) => {
          // With a limit of "25000" and 500 sent, 2500000 - 50000 = 2450000 paise, stored as
          // "24500". The result stops at 0, and an absent or unreadable limit is kept as it was.
          // Working in whole paise avoids fractions until the final division.
          const left = l === undefined ? null : typedPaise(l);
          return left === null ? l : String(Math.max(left - amountPaise, 0) / 100);
        });
      },
      toastPosition: 'bottom',
    });
  }, [accountNo, amount, bankName, beneId, form, money, name, phone, senderName, t]);

  // The order matters: the first entry is the one drawn bold and larger. The icon name doubles as
  // the React key, so no two entries may share an icon.
  const details: { icon: 'person' | 'account-balance' | 'account-box'; text: string }[] = [
    { icon: 'person', text: name },
    { icon: 'account-balance', text: bankName },
    { icon: 'account-box', text: accountNo },
  ];
  return (
    <Page title={t('dmt.transfer.title')} onBack={() => navigation.goBack()} overlay={money.sheet}>
      <View style={[styles.card, styles.sender]}>
        <Text style={styles.cardTitle}>{t('dmt.transfer.sender')}</Text>
        <Text style={styles.lineText}>{senderName ? `${senderName}, ${phone}` : phone}</Text>
      </View>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          {t('dmt.transfer.beneficiaryDetails')}
        </Text>
        {details.map((d, i) => (
          <View key={d.icon} style={styles.line}>
            <MaterialIcons name={d.icon} size={22} color={colors.deepPurple} />
            <Text style={[styles.lineText, i === 0 && { fontWeight: 'bold', fontSize: sp(16) }]}>
              {d.text}
            </Text>
          </View>
        ))}
      </View>
      {/* Above the amount, so the toast at the bottom does not hide it. */}
      {money.card}
      <View style={styles.amount}>
        <MainTextField
          label={t('dmt.transfer.amountLabel')}
          hint={t('dmt.transfer.amountHint')}
          value={amount}
          onChangeText={setAmount}
          keyboard="number"
          form={form}
          validator={checkTransferAmount}
          leading={<MaterialIcons name="currency-rupee" size={20} color={colors.deepPurple} />}
        />
      </View>
      <Text style={styles.limit}>{limitLine(limit)}</Text>
      <BusyGradientButton
        label={t('dmt.transfer.send')}
        busy={money.busy}
        onPress={_getTransferMoneyData}
      />
    </Page>
  );
}

/**
 * lineText may shrink so that a long name wraps inside its row instead of running past the card.
 * elevation gives the card its shadow on Android, where shadowOffset, shadowOpacity and
 * shadowRadius have no effect.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  sender: { marginBottom: 12 },
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { marginLeft: 10, fontSize: 15, color: colors.text, flexShrink: 1 },
  amount: { marginTop: 20 },
  limit: { fontWeight: 'bold', color: colors.text, marginVertical: 16 },
});
