import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../sizing/Sizing';
import { useLeading } from '../theme';

/**
 * One line of a detail card: caption, then ": " and the value. A long value wraps rather than
 * losing its end, and takes the rest of the row: in a column of its own width a 19-character
 * order id at 360 points left the ":" alone on a line and its last digit on another.
 */
export function RowAndColumnData({ caption, value }: { caption: string; value: string }) {
  const { wp } = useSizing();
  const lead = useLeading();
  return (
    <View style={styles.row}>
      <Text numberOfLines={2} style={[styles.caption, lead(14), { width: wp(34) }]}>
        {caption}
      </Text>
      <Text style={styles.colon}>{': '}</Text>
      <Text style={[styles.value, lead(14), { minWidth: wp(35) }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 3, paddingHorizontal: 8 },
  caption: { fontWeight: 'bold' },
  colon: { fontWeight: '500' },
  value: { fontWeight: '500', flex: 1 },
});
