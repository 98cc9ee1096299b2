/*
 * Lets the user pick one text from a list that opens in place below the field. Only open or closed
 * is kept here: the choice belongs to the owner, which gets it through onChange and must pass it
 * back as selected before the field shows it. Choosing the item that is already selected reports
 * it again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors, useLeading } from '../theme';

type Props = {
  /**
   * Equal items can be listed, as the index is part of each row's key, but onChange gets only the
   * text and cannot tell them apart.
   */
  items: readonly string[];
  label: string;
  hint: string;
  selected: string;
  onChange: (item: string) => void;
};

/** A field that opens a menu of its items under itself; choosing one closes it. */
export function MainDropDownField({ items, label, hint, selected, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const lead = useLeading();
  // An empty string means nothing is chosen, so an item that is itself empty would show as the
  // hint.
  const shown = selected === '' ? hint : selected;
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, lead(13)]}>{label}</Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={[styles.value, lead(16), selected === '' && styles.hint]}>{shown}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.text}
        />
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} nestedScrollEnabled accessibilityRole="menu">
          {items.map((item, i) => (
            <Pressable
              key={`${i}-${item}`}
              accessibilityRole="menuitem"
              accessibilityLabel={item}
              onPress={() => {
                setOpen(false);
                onChange(item);
              }}
              style={styles.item}
            >
              <Text style={[styles.itemText, lead(16)]}>{item}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The menu grows to 350 points at most; a longer list scrolls inside it.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', marginVertical: 6 },
  label: { fontSize: 13, color: colors.deepPurple, marginBottom: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.brandAccent,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  value: { fontSize: 16, color: colors.text },
  hint: { color: colors.grey },
  menu: {
    maxHeight: 350,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    backgroundColor: colors.white,
    elevation: 4,
  },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemText: { fontSize: 16, color: colors.text },
});
