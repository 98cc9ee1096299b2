/*
 * Draws the outcome of a money request as a coloured card. The state picks the colours from a
 * fixed table, while the words, amount and time arrive as finished text and are shown unchanged.
 * The card holds no state: the parent decides how long it stays and what its buttons do.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { colors, useLeading } from '../theme';
import type { MoneyState } from './moneyOutcome';

export type MoneyResult = {
  state: MoneyState;
  headline: string;
  text: string;
  amount: string;
  recipient: string;
  /**
   * Null shows the "none given" text in its row. Only null does so: an empty string would leave
   * the value blank.
   */
  reference: string | null;
  time: string;
  /** The receipt key, where the report has the transaction. */
  receiptId: string | null;
  /**
   * Not read by this card, which only reports the tap through onReceipt; choosing the layout is
   * left to the caller.
   */
  receiptKind?: ReceiptLayout;
};

/** The receipt layouts a money screen's result opens (the reports' receipt kinds). */
export type ReceiptLayout = 'dmt' | 'recharge' | 'payout';

/**
 * Typed as a Record over MoneyState, so a new state does not compile until it has colours here.
 * Pending and unknown look the same on purpose of the table's values: both are yellow, with black
 * ink where the green and red bands use white.
 */
const TONE: Record<MoneyState, { band: string; ink: string; tint: string }> = {
  done: { band: colors.green, ink: colors.white, tint: '#E8F5E9' },
  refused: { band: colors.red, ink: colors.white, tint: '#FFEBEE' },
  pending: { band: colors.yellow, ink: colors.black, tint: '#FFF8E1' },
  unknown: { band: colors.yellow, ink: colors.black, tint: '#FFF8E1' },
};

/**
 * The receipt button needs both onReceipt and a non-empty receiptId; with either one missing only
 * Dismiss is drawn.
 */
type Props = { result: MoneyResult; onReceipt?: () => void; onDismiss: () => void };

/** The outcome of the last send, kept on the screen until dismissed or a new send starts. */
export function MoneyResultCard({ result, onReceipt, onDismiss }: Props) {
  const t = useText();
  const lead = useLeading();
  const tone = TONE[result.state];
  // Each label serves as the React key of its row, so the four translations must differ from one
  // another in every language.
  const rows: [string, string][] = [
    [t('core.money.amount'), result.amount],
    [t('core.money.to'), result.recipient],
    [t('core.money.refNo'), result.reference ?? t('core.money.noneGiven')],
    [t('core.money.time'), result.time],
  ];
  // The band's testID carries the state, for example "result-pending", so a test can tell pending
  // from unknown although their colours match. Row values are selectable, which lets the reference
  // be copied off the card.
  return (
    <View style={[styles.card, { borderColor: tone.band, backgroundColor: tone.tint }]}>
      <View style={[styles.band, { backgroundColor: tone.band }]} testID={`result-${result.state}`}>
        <Text accessibilityRole="header" style={[styles.headline, lead(18), { color: tone.ink }]}>
          {result.headline}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.text, lead(15)]}>{result.text}</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
            <Text style={[styles.label, lead(15)]}>{label}</Text>
            <Text style={[styles.value, lead(15)]} selectable>
              {value}
            </Text>
          </View>
        ))}
        <View style={styles.buttons}>
          {onReceipt && result.receiptId ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('core.money.receipt')}
              onPress={onReceipt}
              style={[styles.button, styles.receipt]}
            >
              <Text style={[styles.receiptText, lead(16)]}>{t('core.money.receipt')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('core.money.dismiss')}
            onPress={onDismiss}
            style={[styles.button, styles.dismiss]}
          >
            <Text style={[styles.dismissText, lead(16)]}>{t('core.money.dismiss')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * overflow hidden clips the square band to the card's rounded corners. The font sizes here are
 * repeated as the numbers given to lead above, so the two must change together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 12, overflow: 'hidden', marginVertical: 12 },
  band: { paddingHorizontal: 14, paddingVertical: 10 },
  headline: { fontSize: 18, fontWeight: 'bold' },
  body: { padding: 14, gap: 4 },
  text: { fontSize: 15, color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 },
  label: { fontSize: 15, color: colors.darkGrey },
  value: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10, justifyContent: 'flex-end' },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18, alignItems: 'center' },
  receipt: { backgroundColor: colors.deepPurple },
  receiptText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  dismiss: { borderWidth: 1, borderColor: colors.darkGrey, backgroundColor: colors.white },
  dismissText: { color: colors.text, fontSize: 16, fontWeight: '600' },
});
