import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, type Answer } from '../../core/api/answer';
import { tellAnswer } from '../../core/api/exchange';
import { whileMoneyMoves } from '../../core/api/moneyInFlight';
import { apiUrl, GetPostMethodService } from '../../core/api/GetPostMethodService';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { TitleBar } from '../../core/controls/TitleBar';
import { useForm } from '../../core/controls/useForm';
import { showToast } from '../../core/feedback/toast';
import { useAppNavigation } from '../../core/navigation/stack';
import type { ScreenProps } from '../../core/navigation/types';
import { getSessionStore } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { dmtRequest, MONEY_TRANSFER_PATH } from './dmtActions';
import { checkTransferAmount } from './transferAmount';

export const CHECK_DMT_REPORT =
  'The transfer may have gone through: please check the DMT report before trying again.';
const UNCLEAR_TRANSFER = 'The server did not say whether the transfer was made.';
const LONG_TOAST_MS = 6000;

/** "Transfer Money": the amount for the beneficiary picked on the DMT screen. */
export function TransferMoneyDMT({ route }: ScreenProps<'TransferMoneyDMT'>) {
  const { name, bankName, accountNo, beneId, phone } = route.params;
  const navigation = useAppNavigation();
  const { sp } = useSizing();
  const form = useForm();
  const [client] = useState(() => new GetPostMethodService());
  const [amount, setAmount] = useState('');
  const [busy, run] = useBusyAction();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const _getTransferMoneyData = useCallback(() => {
    if (!form.validate()) return;
    run(async (settle) => {
      const userid = (await getSessionStore()).getString('id') ?? '';
      const fields = dmtRequest.TransferMoney({ beneid: beneId, phone, amount, userid });
      let answer: Answer;
      try {
        answer = readAnswer(
          await whileMoneyMoves('money transfer', () =>
            client.postData(apiUrl(MONEY_TRANSFER_PATH), fields),
          ),
        );
      } catch (error) {
        settle();
        // Sent, but no answer to read: the money may have moved, so the agent looks first.
        showToast(
          `Error: ${problemText(error)} ${CHECK_DMT_REPORT}`,
          'red',
          'bottom',
          LONG_TOAST_MS,
        );
        return;
      }
      settle();
      if (isSuccess(answer)) {
        tellAnswer(answer, true, 'data', 'bottom');
        setAmount('');
        if (open.current) navigation.goBack();
        return;
      }
      if (answer.status !== false) {
        // Not a refusal either: the backend may have sent the money all the same.
        showToast(`Error: ${UNCLEAR_TRANSFER} ${CHECK_DMT_REPORT}`, 'red', 'bottom', LONG_TOAST_MS);
        return;
      }
      tellAnswer(answer, false, 'data', 'bottom');
    });
  }, [amount, beneId, client, form, navigation, phone, run]);

  const details: { icon: 'person' | 'account-balance' | 'account-box'; text: string }[] = [
    { icon: 'person', text: name },
    { icon: 'account-balance', text: bankName },
    { icon: 'account-box', text: accountNo },
  ];
  return (
    <View style={styles.page}>
      <TitleBar title="Transfer Money" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        {/* A fixed line: not the sender's limit, which the backend checks. */}
        <Text style={styles.limit}>Available Limit: ₹75,000</Text>
        <BusyGradientButton label="Transfer Money" busy={busy} onPress={_getTransferMoneyData} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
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
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { marginLeft: 10, fontSize: 15, color: colors.text, flexShrink: 1 },
  amount: { marginTop: 20 },
  limit: { fontWeight: 'bold', color: colors.text, marginVertical: 16 },
});
