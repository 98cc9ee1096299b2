import { StyleSheet, Text, View } from 'react-native';

import { Page } from '../../core/controls/Page';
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
import { MAX_STATEMENT_ENTRIES, printReceipt, RECEIPT_NOTE, STATEMENT_HEADING } from './receiptPdf';

/** `ReceiptPageMS`: a mini statement's receipt, with the entries the AEPS answer gave. */
export function ReceiptPageMS({ route }: ScreenProps<'ReceiptPageMS'>) {
  const { id, provider, aadhar, entries } = route.params;
  const record = useReceiptRecord(id);
  const { openDialog, dialog } = useNewTransactionDialog(provider, aadhar);
  return (
    <Page title="Receipt" onBack={openDialog} scroll={false} overlay={dialog}>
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

const HEADINGS = ['Date', 'Narration', 'TxnType', 'Amount'];

function Statement({ entries }: { entries: readonly MiniStatementEntry[] }) {
  const { sp } = useSizing();
  return (
    <View>
      <Text style={styles.title}>{STATEMENT_HEADING}</Text>
      <Divider />
      <View style={styles.line}>
        {HEADINGS.map((h, i) => (
          <Text key={h} style={[styles.head, COLUMN_STYLES[i]]}>
            {h}
          </Text>
        ))}
      </View>
      <Divider />
      <View style={styles.entries}>
        {entries.slice(0, MAX_STATEMENT_ENTRIES).map((e, i) => (
          <View key={i} style={styles.line} accessibilityLabel={`Statement entry ${i + 1}`}>
            {[e.date, e.narration, e.txnType, e.amount].map((text, j) => (
              <Text key={j} style={[styles.cell, COLUMN_STYLES[j]]}>
                {text}
              </Text>
            ))}
          </View>
        ))}
      </View>
      <Divider />
      <Text style={[styles.note, { fontSize: sp(12) }]}>{RECEIPT_NOTE}</Text>
      <View style={styles.gap} />
    </View>
  );
}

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

const COLUMN_STYLES = [styles.date, styles.narration, styles.txnType, styles.amount];
