import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Page } from '../../core/controls/Page';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { ReportName } from './reportConfigs';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ROWS: readonly [title: string, icon: IconName, target: ReportName][] = [
  ['Main Wallet Reports', 'card-membership', 'MainWalletReport'],
  ['AEPS Report', 'fingerprint', 'AEPSreport1'],
  ['DMT Report', 'payments', 'DMTreport'],
  ['MATM Report', 'payment', 'MATMreport'],
  ['Recharge Report', 'card-membership', 'RechargeReport'],
  ['Payout Report', 'card-membership', 'PayoutReport'],
];

/** The REPORTS tab: one row per report screen. */
export function AllReports() {
  const { hp } = useSizing();
  return (
    <Page title="Reports" bodyStyle={[styles.list, { gap: hp(2) }]}>
      {ROWS.map(([title, icon, target]) => (
        <ItemTile key={title} title={title} icon={icon} target={target} />
      ))}
    </Page>
  );
}

export function ItemTile({
  title,
  icon,
  target,
}: {
  title: string;
  icon: IconName;
  target: ReportName;
}) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => pushScreen(navigation, target)}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={28} color={colors.deepPurple} />
      <Text style={styles.title}>{title}</Text>
      <MaterialIcons name="arrow-circle-right" size={30} color={colors.deepPurple} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 0.8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    padding: 14,
  },
  title: { flex: 1, color: colors.black, fontWeight: 'bold', fontSize: 20 },
});
