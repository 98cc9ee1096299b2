/*
 * Loads the agent's own profile and draws a spinner, a retry message or the dashboard, depending
 * on how far the load has got. The tiles do not depend on the profile: they come from a catalogue
 * built on the device and are drawn group by group under the banners. Back presses are counted
 * here and end in a hint or the exit dialog, whose open state lives in HomeScreen. A pull does not
 * reload the profile in place but pushes another screen on top.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FadeInUp } from '../../core/controls/FadeInUp';
import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useLoad } from '../../core/loading/useLoad';
import { AppDialog } from '../../core/feedback/AppDialog';
import { showMessageBar } from '../../core/feedback/toast';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { useSizing } from '../../core/sizing/Sizing';
import { text } from '../../core/i18n/i18n';
import type { homeEn } from '../../core/i18n/texts/home';
import { colors } from '../../core/theme';
import { leaveApp } from '../../platform/app-exit';
import { fetchOwnProfile } from '../common/api';
import { backPressRule, EXIT_HINT_MS } from './backPressRule';
import { MainServicesList, type MainServiceEntry } from '../common/MainServicesList';
import { MainSlider } from './MainSlider';
import { MarqueeText } from './MarqueeText';
import { ServiceGrid } from '../common/ServiceGrid';
import { UserprofileHeader } from './UserprofileHeader';

/** The agent's dashboard: the profile header, the banners and every service tile. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const t = useText();
  // Built in the state initialiser, so one catalogue serves every render of this screen.
  const [catalogue] = useState(() => new MainServicesList());
  const [refreshing, setRefreshing] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  // Kept in a ref because a new hint time needs no redraw, and because the back handler below is
  // created once and must still read the latest value.
  const lastHint = useRef<number | null>(null);

  const profile = useLoad(fetchOwnProfile);

  // The rule gets the time of the last hint (null at first) and the present time, and returns what
  // to show and the time to remember. With a first press at 0 ms the hint appears; a second at
  // 1000 ms opens the dialog. The wording is looked up with text() at the press, so this callback
  // needs no dependencies and still follows a language switch.
  const _onBackPressed = useCallback(() => {
    const outcome = backPressRule(lastHint.current, Date.now());
    lastHint.current = outcome.lastHint;
    if (outcome.show === 'hint') showMessageBar(text('home.dashboard.exitHint'), EXIT_HINT_MS);
    else setExitOpen(true);
    // True marks the press as handled, which keeps the default back action from running.
    return true;
  }, []);
  useBackHandler(_onBackPressed);

  // A refresh opens a whole new tab bar on top; the spinner stops when it is closed again.
  const _onrefresh = () => {
    setRefreshing(true);
    pushScreen(navigation, 'MainHome');
    // The listener removes itself on its first call, so repeated refreshes do not pile up
    // listeners on this screen.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      setRefreshing(false);
    });
  };

  // The dashboard scrolls itself: it refreshes with a pull.
  if (profile.phase === 'loading') {
    // This return and the one for a failed load come after all the hooks above. A hook added below
    // them would be skipped in some renders, which React does not allow.
    return (
      <Page scroll={false}>
        <LoadingView />
      </Page>
    );
  }
  if (profile.phase === 'failed') {
    return (
      <Page scroll={false}>
        <LoadFailed message={t('home.dashboard.profileFailed')} onRetry={profile.retry} />
      </Page>
    );
  }
  // With loading and failed ruled out, the profile data is there, so nothing below has to check
  // for it.
  const _userprofileData = profile.data;

  // The order here is the order on the page. The key chooses the translated heading and a few
  // layout details, and the entries fill the grid under it.
  const groups: [GroupKey, readonly MainServiceEntry[]][] = [
    ['banking', catalogue.banking],
    ['recharge', catalogue.recharge],
    ['bbps', catalogue.bbps],
    ['financial', catalogue.financial],
    ['reports', catalogue.reports],
    ['userAccount', catalogue.userAccount],
  ];
  return (
    <Page
      scroll={false}
      overlay={
        <ExitDialog
          visible={exitOpen}
          onNo={() => setExitOpen(false)}
          onYes={() => {
            // Closes the dialog before leaving, so that it is not still open if the app's process
            // lives on and the screen is seen again.
            setExitOpen(false);
            leaveApp();
          }}
        />
      }
    >
      <View style={styles.titleBar}>
        <UserprofileHeader profile={_userprofileData} />
      </View>
      <ScrollView
        testID="dashboard-page"
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_onrefresh}
            colors={[colors.deepPurple]}
            tintColor={colors.deepPurple}
          />
        }
      >
        <MainSlider />
        <MarqueeText text={t('home.dashboard.brand')} style={styles.brandLine} />
        {groups.map(([group, entries], i) => (
          <ServiceGroup key={group} group={group} entries={entries} first={i === 0} />
        ))}
        <Footer />
      </ScrollView>
    </Page>
  );
}

/**
 * Fills the page and centres the spinner. The translated label gives screen readers something to
 * announce, as the spinner has no text of its own.
 */
function LoadingView() {
  const t = useText();
  return (
    <View style={styles.loading}>
      {/* The indicator is white; the disc behind it keeps it visible on the white page. */}
      <View style={styles.spinnerDisc}>
        <ActivityIndicator
          size="large"
          color={colors.white}
          accessibilityLabel={t('home.dashboard.loading')}
        />
      </View>
    </View>
  );
}

/**
 * Taken from the English texts, so a group without a heading there does not compile, and the
 * heading's key built in ServiceGroup is type-checked too.
 */
type GroupKey = keyof typeof homeEn.dashboard.groups;

/**
 * A coloured strip with the heading, and below it the tiles in four columns. The strip rises into
 * view over 500 ms, or 100 ms for "recharge", and the first group keeps 20 above it where the
 * later ones keep 15.
 */
function ServiceGroup({
  group,
  entries,
  first,
}: {
  group: GroupKey;
  entries: readonly MainServiceEntry[];
  first: boolean;
}) {
  const t = useText();
  const { hp, wp, sp } = useSizing();
  // The font size comes from the sizing hook, so it is joined to the fixed style at render time
  // and cannot sit in the style sheet.
  const label = [styles.stripText, { fontSize: sp(17) }];
  return (
    <View>
      <FadeInUp
        durationMs={group === 'recharge' ? 100 : 500}
        distance={100}
        style={[styles.strip, { marginTop: first ? 20 : 15 }]}
      >
        <Text accessibilityRole="header" style={label}>
          {t(`home.dashboard.groups.${group}`)}
        </Text>
        <Text style={label}>{t('home.dashboard.showAll')}</Text>
      </FadeInUp>
      <ServiceGrid
        entries={entries}
        columns={4}
        aspect={group === 'banking' ? 0.79 : 0.75}
        rowGap={hp(0.4)}
        columnGap={wp(0.5)}
        padding={wp(1)}
      />
    </View>
  );
}

/**
 * Closes the scrolled content. The empty view at the end leaves room below the credit line, with a
 * height that follows the sizing hook.
 */
function Footer() {
  const t = useText();
  const { hp } = useSizing();
  return (
    <View>
      <Text style={styles.slogan}>{t('home.dashboard.slogan')}</Text>
      <Text style={styles.credit}>{t('home.dashboard.credit')}</Text>
      <View style={{ height: hp(15) }} />
    </View>
  );
}

/**
 * Holds no state: the caller decides whether it is visible and must close it in both callbacks.
 * Every way of dismissing it without "YES" runs onNo, so the app is left by that one button alone.
 */
function ExitDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}) {
  const t = useText();
  return (
    // A tap beside the dialog closes it, which counts as "NO".
    <AppDialog
      visible={visible}
      title={t('home.dashboard.exit.title')}
      onRequestClose={onNo}
      dismissOnBackdrop
      actions={[
        { label: t('home.dashboard.exit.no'), onPress: onNo },
        { label: t('home.dashboard.exit.yes'), onPress: onYes },
      ]}
    >
      <Text style={styles.dialogText}>{t('home.dashboard.exit.question')}</Text>
    </AppDialog>
  );
}

/**
 * The spinner's disc is a circle because its radius of 32 is half its side of 64; change them
 * together. The scroll content has flexGrow so that it fills the height even when it is short.
 */
const styles = StyleSheet.create({
  titleBar: { height: 65, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandLine: { color: colors.deepPurple, fontSize: 20, fontWeight: 'bold' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.deepPurple,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  stripText: { color: colors.white, fontWeight: 'bold' },
  slogan: {
    color: 'rgba(0, 0, 0, 0.3)',
    fontSize: 45,
    fontWeight: 'bold',
    maxWidth: 240,
    marginLeft: 35,
    marginTop: 24,
  },
  credit: { color: colors.black, fontSize: 17, fontWeight: 'bold', marginLeft: 35, marginTop: 8 },
  dialogText: { fontSize: 16, color: colors.text },
});
