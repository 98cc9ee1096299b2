import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Page } from '../../core/controls/Page';
import { showMessageBar } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { walletEn } from '../../core/i18n/texts/wallet';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { settings } from '../../core/settings';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { clipboard } from '../../platform/clipboard';

// The English of the copy's messages; the agent is told them in the chosen language.
export const COPIED = walletEn.deposit.copied;
export const NOT_COPIED = walletEn.deposit.notCopied;
const BAR_MS = 3000;

/** "Add Fund Through Bank Account": where to deposit; nothing is fetched or sent. */
export function FundThroughBankAccount() {
  const navigation = useAppNavigation();
  const t = useText();
  const { sp } = useSizing();
  const account = settings.depositAccount;
  // The business's collection account is not a secret: the agent needs every digit to deposit.
  const number = account.accountNumber;

  const copy = () => {
    clipboard.setText(number).then(
      () => showMessageBar(text('wallet.deposit.copied'), BAR_MS),
      () => showMessageBar(text('wallet.deposit.notCopied'), BAR_MS),
    );
  };

  return (
    <Page title={t('wallet.deposit.title')} onBack={() => navigation.goBack()} background="#F3F3F8">
      <View style={styles.card}>
        <View style={styles.head}>
          <MaterialIcons name="house" size={36} color={colors.deepPurple} />
          <View style={styles.names}>
            <Text style={[styles.holder, { fontSize: sp(20) }]}>{account.holderName}</Text>
            <Text style={styles.bank}>{account.bankName}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('wallet.deposit.accountNumber')} ${number}`}
          accessibilityHint={t('wallet.deposit.copyHint')}
          onPress={copy}
          style={styles.accountRow}
        >
          <Text style={styles.accountText}>
            {`${t('wallet.deposit.accountNumber')} `}
            <Text style={styles.accountNumber}>{number}</Text>
          </Text>
          <MaterialIcons name="content-copy" size={20} color={colors.deepPurple} />
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.ifscRow}>
          <Text style={styles.ifscLabel}>{t('wallet.deposit.ifsc')}</Text>
          <Text style={styles.ifsc}>{account.ifsc}</Text>
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  names: { flexShrink: 1 },
  holder: { fontWeight: 'bold', color: colors.text },
  bank: { fontSize: 15, color: colors.text, marginTop: 2 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  accountText: { fontSize: 16, color: colors.text, flexShrink: 1 },
  accountNumber: { fontWeight: '600' },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 8 },
  ifscRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  ifscLabel: { fontSize: 15, color: colors.grey },
  ifsc: { fontSize: 16, fontWeight: '600', color: colors.text },
});
