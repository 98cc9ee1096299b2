/*
 * Shows plans in a sheet that slides up from the bottom and reports the one tapped. planRowTexts
 * turns a plan into the four texts of its row, which serve both the visible row and its
 * accessibility label. RechargePlanSheet holds no open or closed state: visibility, plans and
 * callbacks come in as props. RechargeOverlay fills those props from what useRechargePlans returns
 * and places a second sheet, supplied by the caller, after it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppModal } from '../../core/feedback/AppModal';
import { APP_COLUMN_MAX, useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { RechargePlanData } from './RechargePlan';
import type { useRechargePlans } from './useRechargePlans';
import { useText } from '../../core/i18n/useText';
import { text } from '../../core/i18n/i18n';

/** What one row of the plan list says. */
export function planRowTexts(plan: RechargePlanData) {
  // Values stay the text they were decoded as, with no number formatting: '299' becomes '₹ 299',
  // and an empty talktime leaves 'Talktime: ₹ ' with nothing after it. The texts come from text
  // and not from the useText hook, so this function can be called outside a component, as the
  // tests do.
  return {
    amount: `₹ ${plan.rechargeAmount}`,
    talktime: text('recharge.plans.talktime', { talktime: plan.rechargeTalktime }),
    validity: text('recharge.plans.validity', { validity: plan.rechargeValidity }),
    description: plan.rechargeLongDesc,
  };
}

type Props = {
  visible: boolean;
  /**
   * An empty list is valid and shows a single line of text where the rows would be.
   */
  plans: readonly RechargePlanData[];
  /** Whose plans they are, named above the list. */
  whose: string;
  /**
   * Receives the same plan object that was in plans. The sheet does not close itself after a pick,
   * so the owner has to set visible to false.
   */
  onPick: (plan: RechargePlanData) => void;
  /**
   * Used by the close button and handed to AppModal as onRequestClose. It is only a request: the
   * sheet stays until visible changes.
   */
  onClose: () => void;
};

/** "Select Plan": the sheet both recharge screens open; a tap beside it does not close it. */
export function RechargePlanSheet({ visible, plans, whose, onPick, onClose }: Props) {
  // hp(75) caps the sheet's height, so a long list scrolls inside it while the header stays put.
  // Sizes from sp and hp come from a hook, so they are set inline and cannot move into the static
  // styles below.
  const { sp, hp } = useSizing();
  const say = useText();
  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: hp(75) }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(18) }]}>
              {say('recharge.plans.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={say('recharge.plans.close')}
              onPress={onClose}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>
          {whose !== '' ? (
            <Text style={styles.whose}>{say('recharge.plans.whose', { whose })}</Text>
          ) : null}
          {/* A few dozen rows, drawn at once: a virtualised list would hold its later rows back
              until the screen's animations end. */}
          <ScrollView>
            {plans.length === 0 ? (
              <Text style={styles.empty}>{say('recharge.plans.none')}</Text>
            ) : null}
            {plans.map((plan, i) => {
              // Here t holds the texts of one row; the translator in this component is say.
              const t = planRowTexts(plan);
              // The key includes the index because ids need not be unique: a plan without an id
              // decodes to '', and two of those would otherwise share a key. The index also keeps
              // the separator off the first row.
              return (
                <Pressable
                  key={`${i}-${plan.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${t.amount}, ${t.talktime}, ${t.validity}, ${t.description}`}
                  onPress={() => onPick(plan)}
                  style={[styles.row, i > 0 && styles.separator]}
                >
                  <Text style={[styles.amount, { fontSize: sp(20) }]}>{t.amount}</Text>
                  <View style={styles.middle}>
                    <Text style={styles.line}>{t.talktime}</Text>
                    <Text style={styles.line}>{t.validity}</Text>
                    <Text style={styles.description}>{t.description}</Text>
                  </View>
                  <MaterialIcons name="arrow-forward-ios" size={18} color={colors.grey} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

/** What floats over a recharge screen: its plan sheet and the sheet of the money being sent. */
export function RechargeOverlay({
  plans,
  moneySheet,
}: {
  /**
   * The type follows whatever the hook returns, and since the hook is imported as a type only, the
   * caller must run it and pass the result in.
   */
  plans: ReturnType<typeof useRechargePlans>;
  moneySheet: ReactNode;
}) {
  return (
    <>
      <RechargePlanSheet
        visible={plans.sheetOpen}
        plans={plans.plans}
        whose={plans.whose}
        onPick={plans.pickPlan}
        onClose={plans.closeSheet}
      />
      {moneySheet}
    </>
  );
}

/**
 * The backdrop fills the modal and pushes the sheet to its lower edge. In a row, middle takes the
 * width left between the amount and the arrow; the minimum width of 84 lines up the texts beside
 * short amounts, while a longer amount still widens its own column.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  // The sheet rises inside the app's column, however wide the window.
  sheet: {
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  title: { fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  amount: { fontWeight: 'bold', color: colors.text, minWidth: 84 },
  middle: { flex: 1, marginHorizontal: 10 },
  line: { fontSize: 14, color: colors.text },
  description: { fontSize: 13, color: colors.grey, marginTop: 2 },
  separator: { borderTopWidth: 1, borderTopColor: colors.lightGrey },
  whose: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 15,
    fontWeight: '600',
    color: colors.deepPurple,
    backgroundColor: '#F3F3F8',
  },
  empty: { padding: 24, textAlign: 'center', color: colors.text, fontSize: 15 },
});
