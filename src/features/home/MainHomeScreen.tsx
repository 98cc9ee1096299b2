import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { screenLeft } from '../../core/feedback/toast';
import type { homeEn } from '../../core/i18n/texts/home';
import { useText } from '../../core/i18n/useText';
import { afterLoading, preloadScreens } from '../../core/navigation/moves';
import { colors } from '../../core/theme';
import { fetchingAheadWelcome, whenPageIdle } from '../../platform/connectivity';
import { MainServicesList } from '../common/MainServicesList';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type HostedTab = {
  /** The tab's name in the catalogue. */
  label: `home.tabs.${keyof typeof homeEn.tabs}`;
  icon: IconName;
  screen: () => ReactElement;
  /** The fetch of the screen's code while it is not there yet. */
  pending: () => Promise<void> | undefined;
};

const idle = () => new Promise<void>((done) => whenPageIdle(done));

/**
 * The code of every screen the dashboard leads to, fetched one by one while the page is idle,
 * so that a screen opens the first time as quickly as later on.
 */
function fetchScreensAhead(tabs: readonly HostedTab[]): Promise<void> {
  const tiles = new MainServicesList().groups.flatMap((g) => g.map((e) => e.materialclick.name));
  const names = [...new Set(['UserAccount' as const, ...tiles])].filter((n) => n !== 'Login');
  return tabs
    .reduce<Promise<void>>((before, t) => before.then(idle).then(t.pending), Promise.resolve())
    .then(() => preloadScreens(names, idle));
}

let fetchedAhead = false;

/**
 * The tab bar's frame: the tabs it is given (put together above the features), the round
 * button of quick actions in the middle of the bar.
 */
export function MainHomeScreen({ tabs }: { tabs: readonly HostedTab[] }) {
  const [selected, setSelected] = useState(0);
  const [ringOpen, setRingOpen] = useState(false);
  const t = useText();
  const tab = tabs[selected];
  useEffect(() => {
    if (fetchedAhead || !fetchingAheadWelcome()) return;
    fetchedAhead = true;
    whenPageIdle(() => void fetchScreensAhead(tabs));
  }, [tabs]);
  // The tab shown stays until the next one's code is there (see afterLoading). Another tab is
  // another screen: what the one left said ends with it.
  const show = (i: number) =>
    afterLoading(tabs[i].pending(), () => {
      if (i !== selected) screenLeft();
      setSelected(i);
    });
  return (
    <View style={styles.frame}>
      <View style={styles.band} />
      <View style={styles.page} key={selected}>
        {tab.screen()}
      </View>
      {ringOpen ? <Ring /> : null}
      <View style={styles.bar}>
        {tabs.slice(0, 3).map((item, i) => (
          <TabItem key={item.label} tab={item} active={i === selected} onPress={() => show(i)} />
        ))}
        <View style={styles.centreSlot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(ringOpen ? 'home.quickActions.close' : 'home.quickActions.open')}
            accessibilityState={{ expanded: ringOpen }}
            onPress={() => setRingOpen((o) => !o)}
            style={styles.centre}
          >
            <MaterialIcons name={ringOpen ? 'close' : 'qr-code'} size={28} color={colors.white} />
          </Pressable>
        </View>
        {tabs.slice(3).map((item, i) => (
          <TabItem
            key={item.label}
            tab={item}
            active={i + 3 === selected}
            onPress={() => show(i + 3)}
          />
        ))}
      </View>
    </View>
  );
}

function TabItem({
  tab,
  active,
  onPress,
}: {
  tab: HostedTab;
  active: boolean;
  onPress: () => void;
}) {
  const tint = active ? colors.deepPurple : colors.black;
  const label = useText()(tab.label);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={styles.item}
    >
      <MaterialIcons name={tab.icon} size={24} color={tint} />
      <Text style={[styles.itemLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

// The quick actions have no service behind them yet: they are shown and do nothing.
const ringButtons: {
  label: `home.quickActions.${'notifications' | 'scanQr' | 'money'}`;
  icon: IconName;
  color: string;
}[] = [
  { label: 'home.quickActions.notifications', icon: 'notifications', color: colors.purple },
  { label: 'home.quickActions.scanQr', icon: 'qr-code', color: colors.blue },
  { label: 'home.quickActions.money', icon: 'attach-money', color: colors.deepPurple },
];

function Ring() {
  const t = useText();
  return (
    <View style={styles.ring} pointerEvents="box-none">
      {ringButtons.map((b, i) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          accessibilityLabel={t(b.label)}
          onPress={() => undefined}
          style={[styles.ringButton, { backgroundColor: b.color }, i === 1 && styles.ringMiddle]}
        >
          <MaterialIcons name={b.icon} size={22} color={colors.white} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.deepPurple },
  band: { height: 45, backgroundColor: colors.deepPurple },
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  // Each tab takes the room its label needs, and the rest is shared: "REPORTS" fits at 360.
  item: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  itemLabel: { fontSize: 12, marginTop: 2 },
  centreSlot: { width: 64, alignItems: 'center' },
  centre: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -34,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  ring: {
    position: 'absolute',
    bottom: 112,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  ringButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 14,
    elevation: 3,
  },
  ringMiddle: { marginBottom: 26 },
});
