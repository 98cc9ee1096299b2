import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../sizing/Sizing';

/**
 * One line of a detail card: caption, then ": " and the value. A long value wraps rather than
 * losing its end: at 360 points an order id or a product name does not fit in one line, and
 * the agent needs all of it.
 */
export function RowAndColumnData({ caption, value }: { caption: string; value: string }) {
  const { wp } = useSizing();
  return (
    <View style={styles.row}>
      <Text numberOfLines={2} style={[styles.caption, { width: wp(34) }]}>
        {caption}
      </Text>
      <Text style={[styles.value, { width: wp(35) }]}>{`: ${value}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 3 },
  caption: { fontWeight: 'bold' },
  value: { fontWeight: '500' },
});
