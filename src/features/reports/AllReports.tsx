/*
 * Draws the list of reports and opens the chosen one. The ROWS table drives it all: each target
 * serves as the route to push, the React key and the last part of the catalogue key for the title.
 * A new report therefore needs a row here and a text under "reports.list." with the same name. The
 * tile holds no state; a press goes straight to the navigation stack.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { ReportName } from './reportConfigs';

/**
 * Taken from the icon component's own props, so a misspelt icon name in ROWS fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Each row is named in the catalogue under its report's screen.
const ROWS: readonly [icon: IconName, target: ReportName][] = [
  ['card-membership', 'MainWalletReport'],
  ['fingerprint', 'AEPSreport1'],
  ['payments', 'DMTreport'],
  ['payment', 'MATMreport'],
  ['card-membership', 'RechargeReport'],
  ['card-membership', 'PayoutReport'],
];

/** The REPORTS tab: one row per report screen. */
export function AllReports() {
  const { hp } = useSizing();
  const t = useText();
  // The target is the key because the icon cannot be: 'card-membership' stands in three rows.
  return (
    <Page title={t('reports.list.title')} bodyStyle={[styles.list, { gap: hp(2) }]}>
      {ROWS.map(([icon, target]) => (
        <ItemTile key={target} title={t(`reports.list.${target}`)} icon={icon} target={target} />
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
  // The tile finds the navigation itself, so the list passes down only what to show and where to
  // go.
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

/**
 * The title's flex: 1 takes up the free width and pushes the arrow to the right edge. Android
 * draws the shadow from elevation, iOS from the shadow values.
 */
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
