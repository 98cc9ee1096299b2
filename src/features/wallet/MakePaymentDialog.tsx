/*
 * Collects amount, transfer type and remark for a payout to one account, and has the caller's
 * MoneySend confirm and send it. makePayment validates and passes ask everything it needs: rows to
 * show, the request to run and what to do with the outcome. The busy flag, outcome card and sheet
 * come from that shared object, so they can outlast the dialog. A payout that is done clears the
 * form and closes the dialog; other outcomes leave both in place.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { rupeeAmountProblem } from '../../core/controls/rupeeAmount';
import { useForm } from '../../core/controls/useForm';
import { AppDialog } from '../../core/feedback/AppDialog';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { referenceOf, sendMoney } from '../../core/money/moneyOutcome';
import { lastFour } from '../../core/money/rupees';
import type { MoneySend } from '../../core/money/useMoneySend';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { Position } from '../../platform/location';
import { requestPayout } from './api';

/**
 * The dropdown's items, sent unchanged as the request's mode. The first entry is also the
 * preselected type, so reordering the list changes the default.
 */
export const TRANSFER_TYPES = ['IMPS', 'NEFT'] as const;
/**
 * text is called at each check instead of once at load, so the amount's label follows the language
 * in force when the check runs.
 */
const amountRule = (typed: string) => rupeeAmountProblem(typed, text('wallet.payout.amount'));

/**
 * What the dialog needs to know of an account, under its own names. The settlement screen fills it
 * from the list entry, whose keys differ.
 */
export type PayoutAccount = {
  accountNumber: string;
  bankName: string;
  ifsc: string;
  holderName: string;
};

type Props = {
  account: PayoutAccount;
  position: Position;
  /** The settlement screen's, so the outcome stays there once this dialog has closed. */
  money: MoneySend;
  /**
   * Called by the Close button and after a payout that is done. The owner must remove the dialog
   * in response, since it is always drawn as visible.
   */
  onClose: () => void;
};

/** "Make Transection": a payout from the wallet to one settlement account. */
export function MakePaymentDialog({ account, position, money, onClose }: Props) {
  const form = useForm();
  const t = useText();
  const { hp } = useSizing();
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');
  const [type, setType] = useState<string>(TRANSFER_TYPES[0]);
  const busy = money.busy;
  // money belongs to the screen behind, so an outcome can be reported after this dialog has gone;
  // the ref lets that late callback notice.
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
    // One copy serves both the confirmation and the request, so later edits cannot make them
    // differ.
    const typed = { amount, remark, type };
    // The wording shown to the agent passes the account number through lastFour, while
    // recipientKey keeps the full number and IFSC, as in 301/SBIN0001. Two accounts with the same
    // ending therefore still have different keys, and so do equal numbers under different IFSC
    // codes.
    money.ask({
      kind: 'payout',
      noun: t('wallet.payout.noun'),
      amount: typed.amount,
      recipient: t('wallet.payout.recipient', {
        bank: account.bankName,
        last4: lastFour(account.accountNumber),
      }),
      recipientKey: `${account.accountNumber}/${account.ifsc}`,
      rows: [
        { label: t('wallet.payout.rowHolder'), value: account.holderName },
        { label: t('wallet.payout.rowBank'), value: account.bankName },
        { label: t('wallet.payout.rowAccount'), value: lastFour(account.accountNumber) },
        { label: t('wallet.payout.rowIfsc'), value: account.ifsc },
        { label: t('wallet.payout.rowType'), value: typed.type },
      ],
      // The agent's id is fetched when the payout is sent, not when the form is submitted. The
      // account and position are those of the render that asked.
      send: async () => {
        const userId = await currentAgentId();
        return sendMoney(
          text('wallet.payout.inFlight'),
          text('wallet.payout.report'),
          () =>
            requestPayout({
              mode: typed.type,
              userId,
              accountNumber: account.accountNumber,
              ifsc: account.ifsc,
              holderName: account.holderName,
              bankName: account.bankName,
              remark: typed.remark,
              amount: typed.amount,
              position,
            }),
          'message',
        );
      },
      // The payout's reference is looked for under ref_no, and the receipt below uses the same
      // lookup, so both show one number.
      referenceOf: (o) => referenceOf(o, ['ref_no']),
      receiptOf: (o) => referenceOf(o, ['ref_no']),
      receiptKind: 'payout',
      onOutcome: (o) => {
        // Anything but 'done' keeps the typed values, so the agent can see what was attempted. A
        // dialog already gone must not call onClose either: the owner clears its chosen account
        // there, which could close a dialog opened since for another account.
        if (o.state !== 'done' || !open.current) return;
        setAmount('');
        setRemark('');
        onClose();
      },
      toastPosition: 'bottom',
    });
  };

  // Busy swaps the form for a spinner and removes both actions along with it. The sheet stands
  // outside that choice, so it stays in the tree through the change from form to spinner and back.
  return (
    <AppDialog
      visible
      title={t('wallet.payout.title')}
      // While the payout runs the dialog cannot be closed, so one dialog sends one payout.
      onRequestClose={busy ? () => undefined : onClose}
      actions={
        busy
          ? []
          : [
              { label: t('wallet.payout.close'), onPress: onClose },
              { label: t('wallet.payout.makePayment'), onPress: makePayment },
            ]
      }
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.progress} testID="busy-indicator" />
          <Text style={styles.busyText}>{t('wallet.payout.processing')}</Text>
        </View>
      ) : (
        // With the last outcome above the form, the dialog may outgrow a small screen.
        <ScrollView style={{ maxHeight: hp(62) }} keyboardShouldPersistTaps="handled">
          {money.card}
          <Text style={styles.to}>
            {t('wallet.payout.to', {
              holder: account.holderName,
              bank: account.bankName,
              last4: lastFour(account.accountNumber),
            })}
          </Text>
          <MainTextField
            label={t('wallet.payout.amount')}
            value={amount}
            onChangeText={setAmount}
            keyboard="number"
            maxLength={10}
            form={form}
            name="amount"
            validator={amountRule}
          />
          <MainDropDownField
            label={t('wallet.payout.type')}
            hint={t('wallet.payout.typeHint')}
            items={TRANSFER_TYPES}
            selected={type}
            onChange={dropDownCallBack}
          />
          <MainTextField
            label={t('wallet.payout.remark')}
            value={remark}
            onChangeText={setRemark}
            maxLength={500}
            form={form}
            name="remark"
          />
        </ScrollView>
      )}
      {money.sheet}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  to: { fontSize: 15, color: colors.text, marginBottom: 8 },
  busyText: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
