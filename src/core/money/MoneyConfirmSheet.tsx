/*
 * Draws a bottom sheet that asks for a yes or no on one payment. The parent holds all the state:
 * content that is not null opens the sheet, and null closes it. Amounts come in as whole paise and
 * become rupee text only while drawing, so the total is added in integers. The two buttons hand
 * the choice back through callbacks, and the sheet neither sends anything nor closes itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '../feedback/AppModal';
import { useText } from '../i18n/useText';
import { colors, useLeading } from '../theme';
import { rupeeText } from './rupees';

/**
 * The label is also the React key of its line, so two rows on one sheet must not share a label.
 */
export type MoneyRow = { label: string; value: string };

export type MoneySheetContent = {
  title: string;
  /**
   * Null means the typed text gave no readable amount. The sheet then shows amountText and leaves
   * out the charge and total, even if chargePaise is set, since there is nothing to add it to.
   */
  amountPaise: number | null;
  /** The amount as typed, shown when it is no amount the app can read. */
  amountText: string;
  /**
   * Left undefined, it hides both the charge and the total line. Zero is not undefined, so a
   * charge of 0 still shows both. With amountPaise 10000 and chargePaise 1000 the lines read ₹ 10
   * and ₹ 110.
   */
  chargePaise?: number;
  rows: readonly MoneyRow[];
  /** Said above everything else: a repeat, or a recipient nobody could find. */
  warnings: readonly string[];
  confirmLabel: string;
};

type Props = {
  /**
   * Neither callback changes this prop by itself: the sheet stays up until the parent passes null.
   */
  content: MoneySheetContent | null;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * The last look before money leaves: the amount in large type, the charge and the total where
 * they are known, and the recipient as a person checks it. A tap beside it does nothing; back
 * is "Cancel".
 */
export function MoneyConfirmSheet({ content, onConfirm, onCancel }: Props) {
  const t = useText();
  // The number given to lead matches the fontSize of the style beside it, so change the two
  // together.
  const lead = useLeading();
  // The content check is needed besides visible, because the children read content's fields and
  // would fail on null. The buttons sit outside the ScrollView, so a long list of warnings and
  // rows scrolls while Cancel and confirm stay in place. Warnings use their own text as the key,
  // so the same warning must not appear twice.
  return (
    <AppModal visible={content !== null} transparent animationType="fade" onRequestClose={onCancel}>
      {content ? (
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal testID="money-sheet">
            <ScrollView contentContainerStyle={styles.content}>
              <Text accessibilityRole="header" style={[styles.title, lead(20)]}>
                {content.title}
              </Text>
              {content.warnings.map((w) => (
                <View key={w} style={styles.warning} accessibilityRole="alert">
                  <Text style={[styles.warningText, lead(16)]}>{w}</Text>
                </View>
              ))}
              <Text style={[styles.caption, lead(14)]}>{t('core.money.amount')}</Text>
              <Text style={styles.amount} testID="confirm-amount">
                {content.amountPaise === null ? content.amountText : rupeeText(content.amountPaise)}
              </Text>
              {content.chargePaise !== undefined && content.amountPaise !== null ? (
                <>
                  <Line label={t('core.money.charge')} value={rupeeText(content.chargePaise)} />
                  <Line
                    label={t('core.money.total')}
                    value={rupeeText(content.amountPaise + content.chargePaise)}
                    strong
                  />
                </>
              ) : null}
              <View style={styles.divider} />
              {content.rows.map((r) => (
                <Line key={r.label} label={r.label} value={r.value} />
              ))}
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('core.money.cancel')}
                onPress={onCancel}
                style={[styles.button, styles.cancel]}
              >
                <Text style={[styles.cancelText, lead(17)]}>{t('core.money.cancel')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={content.confirmLabel}
                onPress={onConfirm}
                style={[styles.button, styles.confirm]}
              >
                <Text style={[styles.confirmText, lead(17)]}>{content.confirmLabel}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

/**
 * Label and value form one accessible element, so a screen reader says them together as "label:
 * value" instead of as two stops. The strong form, used for the total, comes later in the style
 * array and so overrides the normal size and colour.
 */
function Line({ label, value, strong = false }: MoneyRow & { strong?: boolean }) {
  const lead = useLeading();
  return (
    <View style={styles.line} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.lineLabel, strong && styles.strong, lead(strong ? 19 : 16)]}>
        {label}
      </Text>
      <Text style={[styles.lineValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * maxHeight leaves a strip of the dimmed screen visible above the sheet, and maxWidth with
 * alignSelf keeps it centred and narrow on a wide screen. flexShrink on lineValue lets a long
 * value wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  content: { padding: 20, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  warning: { backgroundColor: colors.yellow, borderRadius: 8, padding: 12, marginBottom: 12 },
  warningText: { color: colors.black, fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 14, color: colors.darkGrey },
  amount: { fontSize: 40, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  lineLabel: { fontSize: 16, color: colors.darkGrey },
  lineValue: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  strong: { fontSize: 19, fontWeight: 'bold', color: colors.text },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16, paddingTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  cancel: { borderWidth: 2, borderColor: colors.deepPurple, backgroundColor: colors.white },
  cancelText: { color: colors.deepPurple, fontSize: 17, fontWeight: 'bold' },
  confirm: { backgroundColor: colors.deepPurple },
  confirmText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
