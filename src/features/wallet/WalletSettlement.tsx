import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Page } from '../../core/controls/Page';
import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { AppDialog } from '../../core/feedback/AppDialog';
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

export const LIST_FAILED =
  'The settlement accounts could not be loaded. Check the connection and try again.';
export const ALLOW_LOCATION = 'Please allow Permission for location to initiate the transaction';

const getReportsdata = async () => fetchSettlementAccounts(await currentAgentId());

/** "Wallet Settlement": the agent's settlement accounts, each with "Settle Now". */
export function WalletSettlement() {
  const navigation = useAppNavigation();
  const [position, _getCurrentPosition] = useScreenPosition();
  const [askLocation, setAskLocation] = useState(false);
  const [paying, setPaying] = useState<PayoutAccount | null>(null);
  // The payout's outcome stays on this screen after its dialog has closed.
  const money = useMoneySend();

  const list = useLoad(getReportsdata);

  // The position is asked for once the list is in, not before.
  const loaded = list.phase === 'ready';
  useEffect(() => {
    if (loaded) _getCurrentPosition();
  }, [loaded, _getCurrentPosition]);

  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    return true;
  }, [navigation]);
  useBackHandler(_onWillPop);

  const settleNow = (a: WalletSettlementData) => {
    if (position === null) {
      setAskLocation(true);
      return;
    }
    setPaying({
      accountNumber: a.account,
      bankName: a.Bank_Name,
      ifsc: a.IFSC_Code,
      holderName: a.name,
    });
  };

  const _buildCard = ({ item }: { item: WalletSettlementData }) => (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Settlement Bank Details</Text>
      <Detail label="Bank Name:" value={item.Bank_Name} />
      <Detail label="Customer Name:" value={item.name} />
      <Detail label="Account Number:" value={item.account} />
      <Detail label="IFSC:" value={item.IFSC_Code} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settle Now"
        onPress={() => settleNow(item)}
        style={styles.settle}
      >
        <Text style={styles.settleText}>Settle Now</Text>
      </Pressable>
    </View>
  );

  return (
    <Page
      title="Wallet Settlement"
      onBack={_onWillPop}
      scroll={false}
      overlay={
        <>
          <AppDialog
            visible={askLocation}
            title="Make Transection"
            onRequestClose={() => setAskLocation(false)}
            actions={[
              { label: 'Close', onPress: () => setAskLocation(false) },
              {
                label: 'Allow Permission',
                onPress: () => {
                  _getCurrentPosition();
                  setAskLocation(false);
                },
              },
            ]}
          >
            <Text style={styles.dialogText}>{ALLOW_LOCATION}</Text>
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
      {list.phase === 'failed' ? <LoadFailed message={LIST_FAILED} onRetry={list.retry} /> : null}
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
          accessibilityLabel="Add Account"
          onPress={() => pushScreen(navigation, 'AddSettlementBankAccount')}
          style={styles.fab}
        >
          <MaterialIcons name="add" size={22} color={colors.white} />
          <Text style={styles.fabText}>Add Account</Text>
        </Pressable>
      ) : null}
    </Page>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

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
