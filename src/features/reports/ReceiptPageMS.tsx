/*
 * Draws the receipt of a mini statement and offers to print it. The route carries both the id used
 * to look up the record and the statement entries, so the record may still be loading while the
 * entries are already at hand. Once the record is there, the body is drawn around the list of
 * entries, and printing gets that same record and the uncut list. Column headings and the row
 * limit come from the module that prints, which ties the screen to the printed sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import type { ScreenProps } from '../../core/navigation/types';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { MiniStatementEntry } from '../common/MiniStatementEntry';
import {
  Divider,
  LoadedReceipt,
  ReceiptBody,
  useNewTransactionDialog,
  useReceiptRecord,
} from './ReceiptPage';
import { MAX_STATEMENT_ENTRIES, printReceipt, statementColumns } from './receiptPdf';

/** `ReceiptPageMS`: a mini statement's receipt, with the entries the AEPS answer gave. */
export function ReceiptPageMS({ route }: ScreenProps<'ReceiptPageMS'>) {
  const { id, provider, aadhar, entries } = route.params;
  const record = useReceiptRecord(id);
  // Back and close both go through this one dialog, which has to be given to the page as its
  // overlay to be seen.
  const { openDialog, dialog } = useNewTransactionDialog(provider, aadhar);
  const t = useText();
  return (
    <Page title={t('reports.receipt.title')} onBack={openDialog} scroll={false} overlay={dialog}>
      <LoadedReceipt load={record}>
        {(data) => (
          <ReceiptBody
            record={data}
            small
            fullHeight
            buttonsCentred
            onClose={openDialog}
            onPrint={() => printReceipt({ layout: 'miniStatement', record: data, entries })}
          >
            <Statement entries={entries} />
          </ReceiptBody>
        )}
      </LoadedReceipt>
    </Page>
  );
}

/**
 * Headings and cells find their widths by index, so statementColumns() must keep the order date,
 * narration, type, amount. Entries past MAX_STATEMENT_ENTRIES are cut from the end, and an empty
 * list leaves a blank area of the same height.
 */
function Statement({ entries }: { entries: readonly MiniStatementEntry[] }) {
  const { sp } = useSizing();
  const t = useText();
  return (
    <View>
      <Text style={styles.title}>{t('reports.receipt.statementHeading')}</Text>
      <Divider />
      <View style={styles.line}>
        {statementColumns().map((h, i) => (
          <Text key={h} style={[styles.head, COLUMN_STYLES[i]]}>
            {h}
          </Text>
        ))}
      </View>
      <Divider />
      <View style={styles.entries}>
        {entries.slice(0, MAX_STATEMENT_ENTRIES).map((e, i) => (
          <View
            key={i}
            style={styles.line}
            accessibilityLabel={t('reports.receipt.statementEntry', { n: i + 1 })}
          >
            {[e.date, e.narration, e.txnType, e.amount].map((text, j) => (
              <Text key={j} style={[styles.cell, COLUMN_STYLES[j]]}>
                {text}
              </Text>
            ))}
          </View>
        ))}
      </View>
      <Divider />
      <Text style={[styles.note, { fontSize: sp(12) }]}>{t('reports.receipt.note')}</Text>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The fixed columns take 76 + 100 + 72 = 248 and the three gaps 18, so in a row 320 wide the type
 * column is left with 54. A narration that wraps makes its row taller and can push the last rows
 * out of the clipped area.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.text, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  head: { fontWeight: 'bold', color: colors.black, paddingVertical: 2 },
  date: { width: 76 },
  narration: { width: 100 },
  txnType: { flex: 1, textAlign: 'center' },
  amount: { width: 72, textAlign: 'right' },
  // The statement area keeps its height and does not scroll: ten short lines fit in it.
  entries: { height: 200, overflow: 'hidden' },
  cell: { fontSize: 10, color: colors.black, paddingVertical: 2 },
  note: { color: colors.text, textAlign: 'center', marginTop: 6 },
  gap: { height: 10 },
});

/**
 * Same order as the cells built in Statement; moving one without the other puts values under the
 * wrong width and alignment.
 */
const COLUMN_STYLES = [styles.date, styles.narration, styles.txnType, styles.amount];
