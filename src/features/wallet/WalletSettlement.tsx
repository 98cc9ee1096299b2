/*
 * Lists the agent's settlement accounts and starts a payout to the one chosen. The list loads
 * first, then the device position is requested, and a payout needs both: without a position
 * "Settle Now" opens the location question instead of the payment dialog. The screen owns the
 * MoneySend object and lends it to the dialog, so the outcome card can move from the dialog to the
 * list header when the dialog closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Page } from '../../core/controls/Page';
import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { AppDialog } from '../../core/feedback/AppDialog';
import { walletEn } from '../../core/i18n/texts/wallet';
import { useText } from '../../core/i18n/useText';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useLoad } from '../../core/loading/useLoad';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { currentAgentId } from '../../core/session/SessionStore';
import { useMoneySend } from '../../core/money/useMoneySend';
import { colors } from '../../core/theme';
import { fetchSettlementAccounts } from './api';
import { MakePaymentDialog, type PayoutAccount } from './MakePaymentDialog';
import { useScreenPosition } from './settlementPosition';
import type { WalletSettlementData } from './WalletSettlementModel';

// The English of the screen's own messages; the screen draws them in the chosen language.
export const LIST_FAILED = walletEn.settlement.listFailed;
export const ALLOW_LOCATION = walletEn.settlement.allowLocation;

/**
 * Resolves the agent's id first, then asks for that agent's accounts. Standing outside the
 * component, it is the same function on every render, so useLoad is not handed a new loader each
 * time.
 */
const getReportsdata = async () => fetchSettlementAccounts(await currentAgentId());

/** "Wallet Settlement": the agent's settlement accounts, each with "Settle Now". */
export function WalletSettlement() {
  const navigation = useAppNavigation();
  const t = useText();
  // null means that no position is known, and both settleNow and the dialog below test for it.
  const [position, _getCurrentPosition] = useScreenPosition();
  const [askLocation, setAskLocation] = useState(false);
  // Holds the chosen account and also says whether the dialog is open; null means closed.
  const [paying, setPaying] = useState<PayoutAccount | null>(null);
  // The payout's outcome stays on this screen after its dialog has closed.
  const money = useMoneySend();

  const list = useLoad(getReportsdata);

  // The position is asked for once the list is in, not before.
  const loaded = list.phase === 'ready';
  // Waits for the list, so a failed load brings no location request. Depending on loaded, a plain
  // boolean, instead of on list keeps ordinary redraws from asking again.
  useEffect(() => {
    if (loaded) _getCurrentPosition();
  }, [loaded, _getCurrentPosition]);

  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    // Tells the back handler that the press is dealt with, so nothing further happens after the
    // push.
    return true;
  }, [navigation]);
  useBackHandler(_onWillPop);

  // Without a position the tapped account is not remembered. After allowing location the agent
  // taps "Settle Now" again, and by then position has to be set for the dialog to open.
  const settleNow = (a: WalletSettlementData) => {
    if (position === null) {
      setAskLocation(true);
      return;
    }
    // Translates the server's field names into the dialog's, so the dialog does not depend on the
    // shape of the answer.
    setPaying({
      accountNumber: a.account,
      bankName: a.Bank_Name,
      ifsc: a.IFSC_Code,
      holderName: a.name,
    });
  };

  // The button closes over its own item, which is how settleNow knows the account without an index
  // or a lookup.
  const _buildCard = ({ item }: { item: WalletSettlementData }) => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{t('wallet.settlement.cardTitle')}</Text>
      <Detail label={t('wallet.settlement.bankName')} value={item.Bank_Name} />
      <Detail label={t('wallet.settlement.customerName')} value={item.name} />
      <Detail label={t('wallet.settlement.accountNumber')} value={item.account} />
      <Detail label={t('wallet.settlement.ifsc')} value={item.IFSC_Code} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('wallet.settlement.settleNow')}
        onPress={() => settleNow(item)}
        style={styles.settle}
      >
        <Text style={styles.settleText}>{t('wallet.settlement.settleNow')}</Text>
      </Pressable>
    </View>
  );

  // The dialog is drawn only with both an account and a position, which also lets TypeScript pass
  // position as non-null. The outcome card is in the list header only while no account is being
  // paid, since the open dialog draws the same card. Row keys begin with the index, so an account
  // listed twice gives 0-301-SBIN0001 and 1-301-SBIN0001 instead of a clash. The add button waits
  // for the list to be ready.
  return (
    <Page
      title={t('wallet.settlement.title')}
      onBack={_onWillPop}
      scroll={false}
      overlay={
        <>
          <AppDialog
            visible={askLocation}
            title={t('wallet.settlement.locationTitle')}
            onRequestClose={() => setAskLocation(false)}
            actions={[
              { label: t('wallet.settlement.close'), onPress: () => setAskLocation(false) },
              {
                label: t('wallet.settlement.allowPermission'),
                onPress: () => {
                  // Starts the request without waiting for it; the question closes at once, and
                  // the result comes back through the position hook.
                  _getCurrentPosition();
                  setAskLocation(false);
                },
              },
            ]}
          >
            <Text style={styles.dialogText}>{t('wallet.settlement.allowLocation')}</Text>
          </AppDialog>
          {paying !== null && position !== null ? (
            <MakePaymentDialog
              account={paying}
              position={position}
              money={money}
              onClose={() => setPaying(null)}
            />
          ) : null}
        </>
      }
    >
      {list.phase === 'loading' ? <ProgressIndiactorScreen /> : null}
      {list.phase === 'failed' ? (
        <LoadFailed message={t('wallet.settlement.listFailed')} onRetry={list.retry} />
      ) : null}
      {list.phase === 'ready' ? (
        <FlatList
          ListHeaderComponent={paying === null ? money.card : null}
          data={list.data}
          keyExtractor={(a, i) => `${i}-${a.account}-${a.IFSC_Code}`}
          renderItem={_buildCard}
          contentContainerStyle={styles.list}
        />
      ) : null}
      {list.phase === 'ready' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('wallet.settlement.addAccount')}
          onPress={() => pushScreen(navigation, 'AddSettlementBankAccount')}
          style={styles.fab}
        >
          <MaterialIcons name="add" size={22} color={colors.white} />
          <Text style={styles.fabText}>{t('wallet.settlement.addAccount')}</Text>
        </Pressable>
      ) : null}
    </Page>
  );
}

/**
 * One accessible element per line, so label and value are read out together. The fixed label width
 * in the styles lines the values up in a column.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The list's bottom padding of 96 leaves room for the add button, which floats over the list 24
 * above the bottom edge. Without it the last card's "Settle Now" could end up underneath.
 */
const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: 96, gap: 12 },
  card: { backgroundColor: '#EEEEEE', borderRadius: 10, padding: 14 },
  cardTitle: { color: colors.purple, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  detail: { flexDirection: 'row', paddingVertical: 3, gap: 8 },
  detailLabel: { width: 150, fontWeight: '600', color: colors.text },
  detailValue: { flex: 1, color: colors.text },
  settle: {
    marginTop: 10,
    alignSelf: 'flex-end',
    backgroundColor: colors.blue,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  settleText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.deepPurple,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
  },
  fabText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  dialogText: { fontSize: 16, color: colors.text },
});
