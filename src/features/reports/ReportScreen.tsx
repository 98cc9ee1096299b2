/*
 * Draws a report as two date fields and a Search button above a list of cards, with everything
 * that varies between reports taken from the configuration. A lookup reads the agent's id, passes
 * it with both day texts to the configuration's fetch, and moves the phase on; phase and record
 * count together choose the body. Lookups share one counter, and an answer is used only while its
 * own number is still the newest. Cards hold no data of their own: their buttons go back to the
 * screen, which checks a status, opens a receipt or opens the dispute dialog.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DateTextFormField } from '../../core/controls/DateTextFormField';
import { RowAndColumnData } from '../../core/controls/RowAndColumnData';
import { Page } from '../../core/controls/Page';
import { toastPurple, toastRed } from '../../core/feedback/toast';
import { text as say } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { datePicker, dayText } from '../../platform/date-picker';
import { DisputeDialog, useDispute } from './DisputeDialog';
import type { AnyReport } from './ReportModels';
import {
  endPick,
  FIRST_DAY,
  LAST_DAY,
  REPORTS,
  reportStatusColour,
  showsBadge,
  type ReportConfig,
  type ReportName,
} from './reportConfigs';
import { checkAepsStatus } from './reportActions';
import { useBusyAction } from '../../core/useBusyAction';
import { STATUS_CHIP } from './statusColour';

/**
 * An empty answer has no phase of its own: it is 'ready' with no records. A failed lookup leaves
 * the earlier records in state, but they are not drawn while the phase is 'failed'.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** Today and tomorrow, as the opening lookup sends them. */
function openingDays(): { from: string; to: string } {
  const today = new Date();
  // The day is raised through the calendar fields, so the month and year roll over by themselves:
  // 31 January gives day 32, which Date reads as 1 February. Adding 24 hours instead could miss
  // the next day's date when clocks change.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return { from: dayText(today), to: dayText(tomorrow) };
}

const readUserId = currentAgentId;
/**
 * Turns a value of whatever type into text, so an id of 3 becomes '3' on a card or in the
 * receipt's parameters.
 */
const text = (r: AnyReport, key: string) => String(r[key]);

/** One report screen; the six reports differ only in their configuration. */
export function ReportScreen({ config }: { config: ReportConfig }) {
  const navigation = useAppNavigation();
  const t = useText();
  const [phase, setPhase] = useState<Phase>('loading');
  const [records, setRecords] = useState<AnyReport[]>([]);
  // The fields show the days of the opening lookup, so a Search with untouched fields asks
  // for the same records again.
  const [opening] = useState(openingDays);
  const [fromText, setFromText] = useState(opening.from);
  const [toText, setToText] = useState(opening.to);
  // The picked From day as a Date, for endPick; the field itself shows `fromText`. It stays null
  // until a From pick, although the field already shows today, and it is a ref because changing it
  // alone needs no redraw.
  const start = useRef<Date | null>(null);
  // Number of the newest lookup. A ref lets callbacks that finish much later read the present
  // number, where a state value would be the one from their own render.
  const lookup = useRef(0);
  // The dispute is given the phase setter, so it can change what the body of this screen shows.
  const dispute = useDispute(setPhase);
  const [, runCheck] = useBusyAction();

  // Changes only with `config`. The opening effect depends on it, so an identity that changed on
  // every render would start a lookup after each one.
  const getReportsdata = useCallback(
    (startText: string, endText: string) => {
      // The answer to the newest Search is the one shown.
      const mine = ++lookup.current;
      // If a lookup numbered 2 is still waiting when Search starts number 3, the answer to 2
      // compares 3 with 2 and is dropped, however late it comes.
      const current = () => lookup.current === mine;
      readUserId()
        .then((userId) => {
          // Null marks a lookup that was overtaken while the id was being read, so no request is
          // sent for it. An empty list could not serve as the mark, because it is a real answer.
          if (!current()) return null;
          // Set only once the id is known, so the earlier cards stay visible until the request is
          // about to start.
          setPhase('loading');
          return config.fetch(
            userId,
            startText,
            endText,
            // A long report shows its first cards while the rest is still arriving.
            (first) => {
              // The first records can arrive after a newer Search has begun, so they need the same
              // check as the full answer.
              if (!current()) return;
              setRecords(first);
              setPhase('ready');
            },
          );
        })
        .then(
          (list) => {
            // Besides skipping overtaken lookups, the null test narrows the type for the lines
            // below.
            if (!current() || list === null) return;
            // The full list replaces the first cards instead of being added to them, since it
            // holds those records too.
            setRecords(list);
            setPhase('ready');
          },
          () => {
            // Reached when either the id or the report could not be read. A failure after the
            // first cards were shown also ends here, and the notice then takes the place of those
            // cards. An overtaken lookup fails silently, without a toast over the newer one.
            if (!current()) return;
            setPhase('failed');
            toastRed(say('reports.screen.notLoaded'));
          },
        );
    },
    [config],
  );

  // Runs the opening lookup on mount and again if the configuration changes. `opening` is state
  // without a setter, so it never triggers a rerun.
  useEffect(() => {
    getReportsdata(opening.from, opening.to);
    // Holds the ref object, not its number, so the cleanup raises the live counter and every
    // lookup still waiting becomes outdated.
    const lookups = lookup;
    return () => {
      // Answers that arrive after the screen closed are dropped.
      lookups.current++;
    };
  }, [getReportsdata, opening]);

  // A pick changes only the field and the kept start day; nothing is looked up until Search is
  // pressed. The dialog opens on today, whatever day the field shows.
  const _selectDate = async (which: 'start' | 'end') => {
    const picked = await datePicker.pickDate({
      initial: new Date(),
      first: FIRST_DAY,
      last: LAST_DAY,
    });
    // Closing the dialog without a day leaves the field and the kept start day as they were.
    if (!picked) return;
    if (which === 'start') {
      start.current = picked;
      setFromText(dayText(picked));
    } else {
      // Before any From pick the To day is taken as picked.
      setToText(dayText(endPick(picked, start.current).shown));
    }
  };

  // Built with useCallback, like onPrint, so a redraw of the screen passes the cards the same
  // functions and `memo` has a chance to skip them.
  const onBadge = useCallback(
    (record: AnyReport) => {
      // For any other badge action the badge may be drawn, but a tap on it does nothing.
      if (config.badgeAction !== 'status-check') return;
      // The cards come back with the answer; a second tap of a double tap must not send again.
      runCheck(() => checkAepsStatus(record, setPhase));
    },
    [config.badgeAction, runCheck],
  );
  // `printKey` names the record field that holds the receipt's id, which differs by report.
  // Without one the card draws no print button, and the test here also narrows the key's type.
  const onPrint = useCallback(
    (record: AnyReport) =>
      config.printKey &&
      pushScreen(navigation, 'ReceiptPage2', {
        id: text(record, config.printKey),
        kind: config.receiptKind,
      }),
    [config.printKey, config.receiptKind, navigation],
  );

  // The phase is tested before the record count. `records` starts empty and keeps old entries
  // during a new lookup, so testing the count first would show "no data" before the first answer
  // had come.
  let body;
  if (phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.progress}
          accessibilityLabel={t('reports.screen.loading')}
        />
      </View>
    );
  } else if (phase === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notice}>{t('reports.screen.notLoaded')}</Text>
      </View>
    );
  } else if (records.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notice}>{t('reports.screen.noData')}</Text>
      </View>
    );
  } else {
    // Cards are keyed by position, so when the full list follows the first records, each card
    // already drawn is matched with the same place in the new list.
    body = (
      <FlatList
        data={records}
        keyExtractor={(_r, i) => String(i)}
        renderItem={({ item }) => (
          <ReportCard
            config={config}
            record={item}
            onBadge={onBadge}
            onPrint={onPrint}
            onDispute={dispute.open}
          />
        )}
        // Only what is near the screen is drawn: a month of records stays light.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }

  // Page scrolling is off because the list scrolls itself; inside another scroll view it could not
  // tell which cards are near the screen. Search sends the two texts exactly as the fields show
  // them.
  return (
    <Page
      title={t(`reports.titles.${config.title}`)}
      onBack={() => navigation.goBack()}
      scroll={false}
      overlay={config.disputes ? <DisputeDialog state={dispute} /> : null}
    >
      <View style={styles.search}>
        <View style={styles.field}>
          <DateTextFormField
            label={t('reports.screen.from')}
            value={fromText}
            onPress={() => void _selectDate('start')}
          />
        </View>
        <View style={[styles.field, styles.gap10]}>
          <DateTextFormField
            label={t('reports.screen.to')}
            value={toText}
            onPress={() => void _selectDate('end')}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('reports.screen.search')}
          onPress={() => getReportsdata(fromText, toText)}
          style={styles.searchButton}
        >
          <Text style={styles.searchText}>{t('reports.screen.search')}</Text>
        </Pressable>
      </View>
      <View style={styles.rule} />
      <View style={styles.list}>{body}</View>
    </Page>
  );
}

/**
 * The callbacks take the record or its reference as an argument, so one function serves all cards
 * and no new closure per card defeats the `memo`.
 */
type CardProps = {
  config: ReportConfig;
  record: AnyReport;
  onBadge: (r: AnyReport) => void;
  onPrint: (r: AnyReport) => void;
  onDispute: (reference: string) => void;
};

/** `_buildCard`: balances, details with the badge, then date, status and print. */
const ReportCard = memo(function ReportCard({
  config,
  record,
  onBadge,
  onPrint,
  onDispute,
}: CardProps) {
  const { wp, hp } = useSizing();
  const t = useText();
  // The status is shown exactly as it came; the colour and the badge are both decided from this
  // same text.
  const status = text(record, 'status');
  const chip = STATUS_CHIP[reportStatusColour(config, status)];
  // On yellow the text colour comes from the configuration, so reports can differ there; the other
  // colours use the chip's own text colour.
  const chipText =
    reportStatusColour(config, status) === 'yellow' ? config.chipTextOnYellow : chip.text;
  // Three record keys in a fixed order: opening, amount, closing. A configuration listing them
  // otherwise would put figures under the wrong captions.
  const [opening, amount, closing] = config.balances;
  return (
    <View style={styles.card}>
      <View style={styles.columns}>
        {(
          [
            [t('reports.screen.openingBalance'), opening],
            [t('reports.screen.amount'), amount],
            [t('reports.screen.closingBalance'), closing],
          ] as const
        ).map(([caption, key]) => (
          <View key={caption} style={styles.column}>
            <Text style={styles.caption}>{caption}</Text>
            <Text style={styles.value}>{text(record, key)}</Text>
          </View>
        ))}
      </View>
      <View style={{ height: wp(2) }} />
      <View style={styles.detailsRow}>
        <View style={styles.details}>
          <Text style={styles.detailsTitle}>{t('reports.screen.details')}</Text>
          {config.details.map(([caption, key]) => (
            <RowAndColumnData
              key={caption}
              caption={t(`reports.details.${caption}`)}
              value={text(record, key)}
            />
          ))}
        </View>
        {showsBadge(config, status) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reports.screen.checkStatus')}
            onPress={() => onBadge(record)}
            style={[styles.badge, { height: hp(6), width: wp(15) }]}
          >
            <Text style={styles.badgeText}>{t('reports.screen.checkStatusBadge')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.date}>{` ${text(record, 'created_at')}`}</Text>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipText, { color: chipText }]}>{status}</Text>
        </View>
        {config.printKey ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reports.screen.printReceipt')}
            onPress={() => onPrint(record)}
            style={[styles.print, { width: wp(15) }]}
          >
            <MaterialIcons name="print" size={22} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      {config.disputes ? (
        <View style={styles.extra}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reports.screen.dispute')}
            onPress={() => onDispute(text(record, 'txn_id'))}
            style={[styles.blue, { width: wp(15) }]}
          >
            <Text style={styles.blueText}>{t('reports.screen.dispute')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reports.screen.checkStatus')}
            onPress={() => toastPurple(t('reports.screen.rechargeCheckNotAvailable'))}
            style={[styles.blue, { width: wp(22) }]}
          >
            <Text style={styles.blueText}>{t('reports.screen.checkStatus')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/** The six screens, each its configuration of the one design. */
function screenFor(name: ReportName) {
  // Made once per report when the module loads. A component created during a render would be a new
  // type to React each time, which would remount the screen and lose its records and days.
  const Screen = () => <ReportScreen config={REPORTS[name]} />;
  Screen.displayName = name;
  return Screen;
}
export const MainWalletReport = screenFor('MainWalletReport');
export const AEPSreport1 = screenFor('AEPSreport1');
export const MATMreport = screenFor('MATMreport');
export const RechargeReport = screenFor('RechargeReport');
export const PayoutReport = screenFor('PayoutReport');
export const DMTreport = screenFor('DMTreport');

/**
 * Sizes that depend on the window are set inline from `wp` and `hp`, since these styles are built
 * once. In `bottom` the date and chip share what the print button and gaps leave as 2 to 1: of 270
 * units the date gets 180 and the chip 90.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  field: { flex: 1 },
  gap10: { marginLeft: 10 },
  searchButton: {
    marginLeft: 15,
    width: 100,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: colors.white, fontSize: 16 },
  rule: { height: 4, backgroundColor: colors.deepPurple, marginTop: 10, marginBottom: 15 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, color: colors.text, textAlign: 'center' },
  card: {
    marginVertical: 10,
    marginHorizontal: 10,
    backgroundColor: 'rgb(238, 238, 238)',
    borderColor: colors.deepPurple,
    borderWidth: 0.5,
    borderRadius: 10,
    paddingVertical: 20,
  },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  caption: { color: colors.deepPurple, fontWeight: 'bold', fontSize: 12 },
  value: { color: colors.text, fontWeight: 'bold', fontSize: 12 },
  detailsRow: { flexDirection: 'row', paddingHorizontal: 8 },
  details: { flex: 1 },
  detailsTitle: { color: colors.deepPurple, fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  badge: {
    backgroundColor: colors.deepPurple,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
    gap: 6,
  },
  date: { flex: 2, fontWeight: '800', color: colors.text },
  chip: { flex: 1, borderRadius: 12, paddingVertical: 4, alignItems: 'center' },
  chipText: { fontWeight: 'bold' },
  print: {
    backgroundColor: colors.blue,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  extra: { flexDirection: 'row', gap: 10, paddingHorizontal: 8, marginTop: 8 },
  blue: {
    backgroundColor: colors.blue,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  blueText: { color: colors.white, fontSize: 12 },
});
