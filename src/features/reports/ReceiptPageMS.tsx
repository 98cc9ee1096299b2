import { StyleSheet, Text, View } from 'react-native';

import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { TitleBar } from '../../core/controls/TitleBar';
import type { ScreenProps } from '../../core/navigation/types';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { MiniStatementEntry } from './MiniStatementEntry';
import { Divider, ReceiptBody, useNewTransactionDialog, useReceiptRecord } from './ReceiptPage';
import { MAX_STATEMENT_ENTRIES, printReceipt, RECEIPT_NOTE, STATEMENT_HEADING } from './receiptPdf';

/** `ReceiptPageMS`: a mini statement's receipt, with the entries the AEPS answer gave. */
export function ReceiptPageMS({ route }: ScreenProps<'ReceiptPageMS'>) {
  const { id, provider, aadhar, entries } = route.params;
  const record = useReceiptRecord(id);
  const { openDialog, dialog } = useNewTransactionDialog(provider, aadhar);
  return (
    <View style={styles.page}>
      <TitleBar title="Receipt" onBack={openDialog} />
      {record === null ? (
        <ProgressIndiactorScreen />
      ) : (
        <ReceiptBody
          record={record}
          small
          fullHeight
          buttonsCentred
          onClose={openDialog}
          onPrint={() => printReceipt({ layout: 'miniStatement', record, entries })}
        >
          <Statement entries={entries} />
        </ReceiptBody>
      )}
      {dialog}
    </View>
  );
}

function Statement({ entries }: { entries: readonly MiniStatementEntry[] }) {
  const { sp } = useSizing();
  return (
    <View>
      <Text style={styles.title}>{STATEMENT_HEADING}</Text>
      <Divider />
      <View style={styles.line}>
        {['Date', 'Narration', 'TxnType', 'Amount'].map((h, i) => (
          <Text key={h} style={[styles.head, i === 1 && styles.narration]}>
            {h}
          </Text>
        ))}
      </View>
      <Divider />
      <View style={styles.entries}>
        {entries.slice(0, MAX_STATEMENT_ENTRIES).map((e, i) => (
          <View key={i} style={styles.line} accessibilityLabel={`Statement entry ${i + 1}`}>
            <Text style={styles.cell}>{e.date}</Text>
            <Text style={[styles.cell, styles.narration]}>{e.narration}</Text>
            <Text style={styles.cell}>{e.txnType}</Text>
            <Text style={styles.cell}>{e.amount}</Text>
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
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.text, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  head: { fontWeight: 'bold', color: colors.black, paddingVertical: 2 },
  narration: { width: 100 },
  // The statement area keeps its height and does not scroll: ten short lines fit in it.
  entries: { height: 200, overflow: 'hidden' },
  cell: { fontSize: 10, color: colors.black, paddingVertical: 2 },
  note: { color: colors.text, textAlign: 'center', marginTop: 6 },
  gap: { height: 10 },
});
