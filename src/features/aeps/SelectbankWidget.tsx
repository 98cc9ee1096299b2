/*
 * Shows a bank search dialog that works for more than one provider. What differs between them,
 * namely path, decoding, names, codes and colour, sits in a config, and the widget itself knows
 * nothing about the bank type. Opening it loads the list with an empty search, and typing loads it
 * again with the new text. Each load takes a number, and a result is shown only if no newer load
 * has begun. A tap on a row passes the bank to three callbacks and then closes the dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { readAnswer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService } from '../../core/api/GetPostMethodService';
import { useSizing } from '../../core/sizing/Sizing';
import { AppModal } from '../../core/feedback/AppModal';
import { colors } from '../../core/theme';
import { filterBankNameData, filterBeneBankNames, type PickableBankNameDatum } from './bankFilter';
import { BankNameModel } from './BankNameModel';
import { ResponseBankNames, type BeneBankName } from './ResponseBankNames';

const DARK_GREY = '#616161';

/** What makes one provider's bank picker: its list, its record and its colour. */
export type SelectbankConfig<T> = {
  /**
   * The search text is not part of the request: the path is fixed and the filtering is done on the
   * answer.
   */
  listPath: string;
  /** The decoded answer's banks whose names start with the search text. */
  select: (json: unknown, searchText: string) => T[];
  /**
   * Used for the row's text and its accessibility label, and handed to onPickedName on a tap.
   */
  nameOf: (bank: T) => string;
  /** What the screen sends as "bankname". */
  codeOf: (bank: T) => string;
  themeColor: string;
};

/**
 * Defined once at module level, so its identity stays the same between renders and does not set
 * off a new load.
 */
export const EKO_BANK_PICKER: SelectbankConfig<BeneBankName> = {
  listPath: '/eko_bank_list',
  select: (json, text) => filterBeneBankNames(ResponseBankNames.fromJson(json).data, text),
  nameOf: (bank) => bank.bankName,
  codeOf: (bank) => bank.bankCode,
  themeColor: colors.deepPurple,
};

export const INSTANT_BANK_PICKER: SelectbankConfig<PickableBankNameDatum> = {
  listPath: '/iaeps_bank_list/343442/',
  select: (json, text) => filterBankNameData(BankNameModel.fromJson(json).data, text),
  nameOf: (bank) => bank.name,
  // This provider's banks are known by "iin", where the other one uses "bankCode"; callers get
  // either through codeOf.
  codeOf: (bank) => bank.iin,
  themeColor: colors.deepOrange,
};

export type SelectbankWidgetProps<T> = {
  config: SelectbankConfig<T>;
  /**
   * The three callbacks describe the same bank, so a screen can keep the full record, the name and
   * the code separately.
   */
  onPickedRecord: (bank: T) => void;
  onPickedName: (name: string) => void;
  onPickedCode: (code: string) => void;
  /** Close icon or back button: nothing was picked. */
  onClose: () => void;
};

/**
 * The bank search dialog. The screen mounts it while it is open; a tap outside does not close
 * it. Every change of the search text loads the list anew and filters it here.
 */
export function SelectbankWidget<T>({
  config,
  onPickedRecord,
  onPickedName,
  onPickedCode,
  onClose,
}: SelectbankWidgetProps<T>) {
  const { hp, wp } = useSizing();
  const [searchText, setSearchText] = useState('');
  const [shown, setShown] = useState<T[]>([]);
  // The initializer function runs on the first render only, so one client serves the dialog while
  // it is mounted.
  const [client] = useState(() => new GetPostMethodService());
  // Number of the newest load. It is a ref because changing it must not render, and a running load
  // has to see the current value, not the one from its own render.
  const latest = useRef(0);

  // Depends on "config", so a config object built anew by the parent on a render would change this
  // function and make the effect below load again with an empty search.
  const getBankName = useCallback(
    async (text: string) => {
      // The number is taken before the first await, so it follows the order of typing. If "b" is
      // load 2 and "ba" is load 3, a late answer to 2 finds 3 in the ref and is dropped, even when
      // load 3 has failed.
      const load = ++latest.current;
      let banks: T[];
      try {
        const answer = readAnswer(await client.fetchData(apiUrl(config.listPath)));
        // Filters with the text this load was started for, not with the state. Decoding also
        // happens inside the try, so an answer of the wrong shape is treated like a failed load.
        banks = config.select(answer, text);
      } catch {
        // A list that cannot be had leaves the one on show; the agent can type again.
        return;
      }
      // Only the load for the newest text may change the list, whatever order answers come in.
      if (load === latest.current) setShown(banks);
    },
    [client, config],
  );

  useEffect(() => {
    // An empty search text starts the first load, so there is a list before anything is typed.
    getBankName('');
    return () => {
      // On unmount no load still running can match -1, so a late answer does not set state on a
      // closed dialog.
      latest.current = -1;
    };
  }, [getBankName]);

  // The field is updated at once and does not wait for the list, so typing stays smooth on a slow
  // connection. There is no delay between keystrokes: three letters make three requests.
  const change = (text: string) => {
    setSearchText(text);
    getBankName(text);
  };

  // The callbacks run before onClose, because the screen may unmount the dialog there and should
  // have its values by then.
  const pick = (bank: T) => {
    onPickedRecord(bank);
    onPickedName(config.nameOf(bank));
    onPickedCode(config.codeOf(bank));
    onClose();
  };

  // The width is capped at 520, so a wide screen gets a dialog and not a full-width sheet. Row
  // keys begin with the index, which keeps them unique when two banks share a code. With taps
  // "handled", the first tap on a row picks the bank while the keyboard is open, where it would
  // otherwise just close the keyboard.
  return (
    <AppModal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { height: hp(80), width: Math.min(wp(92), 520) }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Select Bank Name
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>
          <View style={[styles.search, { borderColor: config.themeColor, minHeight: hp(5.7) }]}>
            <Text style={[styles.searchLabel, { color: config.themeColor }]}>Bank Name</Text>
            <TextInput
              accessibilityLabel="Bank Name"
              placeholder="Enter Bank Name"
              placeholderTextColor={DARK_GREY}
              value={searchText}
              onChangeText={change}
              autoFocus
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          <View style={styles.gap} />
          <FlatList
            style={{ height: hp(60), flexGrow: 0 }}
            data={shown}
            keyExtractor={(bank, i) => `${i}-${config.codeOf(bank)}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={config.nameOf(item)}
                onPress={() => pick(item)}
                style={styles.row}
              >
                <Text style={styles.rowText}>{config.nameOf(item)}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, color: colors.text },
  search: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 4,
    justifyContent: 'center',
  },
  searchLabel: { fontSize: 11 },
  searchInput: { fontSize: 16, color: colors.text, paddingVertical: 4, outlineWidth: 0 },
  gap: { height: 10 },
  row: { padding: 10 },
  rowText: { fontSize: 18, fontWeight: 'bold', color: colors.text },
});
