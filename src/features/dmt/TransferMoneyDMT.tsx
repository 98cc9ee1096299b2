import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { useForm } from '../../core/controls/useForm';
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

export const DMT_REPORT = 'DMT report';
export const FIXED_LIMIT = 'Available Limit: ₹75,000';

/** The limit line: the sender's limit left when the list gave it, else the fixed text. */
export function limitLine(limit: string | undefined): string {
  const paise = limit === undefined ? null : typedPaise(limit);
  return paise === null ? FIXED_LIMIT : `Available Limit: ${rupeeText(paise)}`;
}

/** "Transfer Money": the amount for the beneficiary picked on the DMT screen. */
export function TransferMoneyDMT({ route }: ScreenProps<'TransferMoneyDMT'>) {
  const { name, bankName, accountNo, beneId, phone, senderName } = route.params;
  const navigation = useAppNavigation();
  const { sp } = useSizing();
  const form = useForm();
  const [amount, setAmount] = useState('');
  const [limit, setLimit] = useState(route.params.limit);
  const money = useMoneySend();

  const _getTransferMoneyData = useCallback(() => {
    if (!form.validate()) return;
    const typed = amount;
    const amountPaise = typedPaise(typed) ?? 0;
    money.ask({
      kind: 'dmt',
      noun: 'Money transfer',
      amount: typed,
      chargePaise: transferChargePaise(amountPaise),
      recipient: name,
      recipientKey: `${phone}/${beneId}`,
      rows: [
        { label: 'Beneficiary', value: name },
        { label: 'Bank', value: bankName },
        { label: 'Account', value: lastFour(accountNo) },
        { label: 'Sender', value: senderName ? `${senderName}, ${phone}` : phone },
      ],
      send: async () => {
        const userid = await currentAgentId();
        const sent = { beneid: beneId, phone, amount: typed, userid };
        return sendMoney('money transfer', DMT_REPORT, () => transferMoney(sent), 'data');
      },
      referenceOf: (o) => referenceOf(o, ['ref_no']),
      receiptOf: (o) => referenceOf(o, ['ref_no']),
      onOutcome: (o) => {
        if (o.state !== 'done') return;
        setAmount('');
        // What this sender may still send this month goes down by what was sent.
        setLimit((l) => {
          const left = l === undefined ? null : typedPaise(l);
          return left === null ? l : String(Math.max(left - amountPaise, 0) / 100);
        });
      },
      toastPosition: 'bottom',
    });
  }, [accountNo, amount, bankName, beneId, form, money, name, phone, senderName]);

  const details: { icon: 'person' | 'account-balance' | 'account-box'; text: string }[] = [
    { icon: 'person', text: name },
    { icon: 'account-balance', text: bankName },
    { icon: 'account-box', text: accountNo },
  ];
  return (
    <Page title="Transfer Money" onBack={() => navigation.goBack()} overlay={money.sheet}>
      <View style={[styles.card, styles.sender]}>
        <Text style={styles.cardTitle}>Sender</Text>
        <Text style={styles.lineText}>{senderName ? `${senderName}, ${phone}` : phone}</Text>
      </View>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          Beneficiary Details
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
          label="Amount"
          hint="Enter Amount"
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
        label="Transfer Money"
        busy={money.busy}
        onPress={_getTransferMoneyData}
      />
    </Page>
  );
}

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
