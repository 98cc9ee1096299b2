import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { problemText } from '../../core/api/ApiError';
import { isSuccess, readAnswer, type Answer } from '../../core/api/answer';
import { tellAnswer } from '../../core/api/exchange';
import { whileMoneyMoves } from '../../core/api/moneyInFlight';
import { apiUrl, GetPostMethodService } from '../../core/api/GetPostMethodService';
import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { rupeeAmountProblem } from '../../core/controls/rupeeAmount';
import { useForm } from '../../core/controls/useForm';
import { AppDialog } from '../../core/feedback/AppDialog';
import { showToast } from '../../core/feedback/toast';
import { getSessionStore } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import type { Position } from '../../platform/location';
import { coordinateText } from '../aeps/coordinateText';

export const TRANSFER_TYPES = ['IMPS', 'NEFT'] as const;
export const PROCESSING = 'Please wait while transection is processed!..';
export const CHECK_PAYOUT_REPORT =
  'The money may have moved: please check the Payout report before trying again.';
const LONG_TOAST_MS = 6000;
const amountRule = (text: string) => rupeeAmountProblem(text, 'Enter Amount');

export type PayoutAccount = {
  accountNumber: string;
  bankName: string;
  ifsc: string;
  holderName: string;
};

type Props = { account: PayoutAccount; position: Position; onClose: () => void };

/** "Make Transection": a payout from the wallet to one settlement account. */
export function MakePaymentDialog({ account, position, onClose }: Props) {
  const form = useForm();
  const [client] = useState(() => new GetPostMethodService());
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');
  const [type, setType] = useState<string>(TRANSFER_TYPES[0]);
  const [busy, run] = useBusyAction();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const dropDownCallBack = (item: string) => setType(item);

  const makePayment = () => {
    if (!form.validate()) return;
    run(async (settle) => {
      const userId = (await getSessionStore()).getString('id') ?? '';
      let answer: Answer;
      try {
        const response = await whileMoneyMoves('wallet settlement', () =>
          client.postData(apiUrl('/wallet_payment_request'), [
            ['transection_mode', type],
            ['userid', userId],
            ['account_number', account.accountNumber],
            ['ifsc_code', account.ifsc],
            ['holder_name', account.holderName],
            ['bank_name', account.bankName],
            ['remark', remark],
            ['amount', amount],
            ['lat', coordinateText(position.latitude)],
            ['long', coordinateText(position.longitude)],
          ]),
        );
        answer = readAnswer(response);
      } catch (error) {
        settle();
        if (open.current) {
          showToast(`${problemText(error)} ${CHECK_PAYOUT_REPORT}`, 'red', 'bottom', LONG_TOAST_MS);
        }
        return;
      }
      settle();
      if (!open.current) return;
      const ok = isSuccess(answer);
      tellAnswer(answer, ok, 'message', 'bottom');
      if (ok) {
        setAmount('');
        setRemark('');
        onClose();
      }
    });
  };

  return (
    <AppDialog
      visible
      title="Make Transection"
      // While the payout runs the dialog cannot be closed, so one dialog sends one payout.
      onRequestClose={busy ? () => undefined : onClose}
      actions={
        busy
          ? []
          : [
              { label: 'Close', onPress: onClose },
              { label: 'Make Payment', onPress: makePayment },
            ]
      }
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.progress} testID="busy-indicator" />
          <Text style={styles.busyText}>{PROCESSING}</Text>
        </View>
      ) : (
        <View>
          <MainTextField
            label="Enter Amount"
            value={amount}
            onChangeText={setAmount}
            keyboard="number"
            maxLength={10}
            form={form}
            name="amount"
            validator={amountRule}
          />
          <MainDropDownField
            label="Select Transection Type"
            hint="Transection Type"
            items={TRANSFER_TYPES}
            selected={type}
            onChange={dropDownCallBack}
          />
          <MainTextField
            label="Enter Remark"
            value={remark}
            onChangeText={setRemark}
            maxLength={500}
            form={form}
            name="remark"
          />
        </View>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  busyText: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
