import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { isSuccess, textOf } from '../../core/api/answer';
import { exchange, refusedWithoutReasonText, tellAnswer } from '../../core/api/exchange';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { SubmitButtonWithLoader } from '../../core/controls/SubmitButtonWithLoader';
import { toastPurple, toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { walletEn } from '../../core/i18n/texts/wallet';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import type { BeneBankName } from '../common/ResponseBankNames';
import { EKO_BANK_PICKER, SelectbankWidget } from '../common/SelectbankWidget';
import { addSettlementAccount } from './api';
import { useScreenPosition } from './settlementPosition';

// The English of the screen's own message; the screen says it in the chosen language.
export const CHOOSE_BANK = walletEn.addAccount.chooseBank;

/** "Add Bank Account": registers a settlement account with the backend. */
export function AddSettlementBankAccount() {
  const navigation = useAppNavigation();
  const t = useText();
  const [position, _getCurrentPosition] = useScreenPosition();
  const [bank, setBank] = useState<BeneBankName | null>(null);
  const [bankName, setBankName] = useState<string | null>(null);
  // Held as the picker hands it over; the backend is sent the name.
  const [, setBankCode] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [account, setAccount] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [holder, setHolder] = useState('');
  const [busy, run] = useBusyAction();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    _getCurrentPosition();
    return () => {
      open.current = false;
    };
  }, [_getCurrentPosition]);

  const _addNewBankAccount = () => {
    if (bank === null || bankName === null) {
      toastRed(text('wallet.addAccount.chooseBank'));
      return;
    }
    if (position === null) {
      toastRed(text('wallet.addAccount.locationNeeded'));
      _getCurrentPosition();
      return;
    }
    run(async (settle) => {
      const userId = await currentAgentId();
      const answer = await exchange(() =>
        addSettlementAccount({
          userId,
          bankName,
          account,
          holderName: holder,
          ifsc,
          position,
        }),
      );
      settle();
      if (answer === null || !open.current) return;
      if (isSuccess(answer)) {
        tellAnswer(answer, true, 'data');
        navigation.goBack();
      } else {
        toastPurple(textOf(answer, 'data')?.trim() || refusedWithoutReasonText());
      }
    });
  };

  const filled = account !== '' && ifsc !== '' && holder !== '';

  return (
    <Page
      title={t('wallet.addAccount.title')}
      onBack={() => navigation.goBack()}
      background="#F3F3F8"
      overlay={
        pickerOpen ? (
          <SelectbankWidget
            config={EKO_BANK_PICKER}
            onPickedRecord={setBank}
            onPickedName={setBankName}
            onPickedCode={setBankCode}
            onClose={() => setPickerOpen(false)}
          />
        ) : null
      }
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bankName ?? t('wallet.addAccount.selectBank')}
          onPress={() => setPickerOpen(true)}
          style={styles.bankBox}
        >
          <MaterialIcons name="account-balance" size={22} color={colors.deepPurple} />
          <Text style={[styles.bankText, bankName === null && styles.hint]} numberOfLines={1}>
            {bankName ?? t('wallet.addAccount.selectBank')}
          </Text>
        </Pressable>
        <MainTextField
          label={t('wallet.addAccount.accountNo')}
          value={account}
          onChangeText={setAccount}
          keyboard="number"
          maxLength={20}
        />
        <MainTextField
          label={t('wallet.addAccount.ifsc')}
          value={ifsc}
          onChangeText={setIfsc}
          maxLength={500}
          capitals
        />
        <MainTextField
          label={t('wallet.addAccount.holder')}
          value={holder}
          onChangeText={setHolder}
          maxLength={500}
        />
        <View style={styles.submit}>
          <SubmitButtonWithLoader
            onPress={_addNewBankAccount}
            busy={busy}
            enabled={filled && !busy}
          />
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    gap: 4,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  bankBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.deepPurple,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 8,
  },
  bankText: { fontSize: 16, color: colors.text, flexShrink: 1 },
  hint: { color: colors.grey },
  submit: { marginTop: 16 },
});
