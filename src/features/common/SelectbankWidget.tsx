import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useText } from '../../core/i18n/useText';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useSizing } from '../../core/sizing/Sizing';
import { AppModal } from '../../core/feedback/AppModal';
import { colors } from '../../core/theme';
import { fetchEkoBanks, fetchInstantBanks, fetchTransferBanks } from './api';
import { filterBankNameData, filterBeneBankNames, type PickableBankNameDatum } from './bankFilter';
import type { BeneBankName } from './ResponseBankNames';

const DARK_GREY = colors.darkGrey;

/** What makes one provider's bank picker: its list, its record and its colour. */
export type SelectbankConfig<T> = {
  /** The list loaded afresh: its banks whose names start with the search text. */
  banks: (searchText: string) => Promise<T[]>;
  nameOf: (bank: T) => string;
  /** What the screen sends as "bankname". */
  codeOf: (bank: T) => string;
  themeColor: string;
  /** The dialog's title, when it is not "Select Bank Name". */
  title?: 'home.bankPicker.transferTitle';
  /** Shows a progress indicator while a load runs, and a failed load with "Try again". */
  showsLoading?: boolean;
};

export const EKO_BANK_PICKER: SelectbankConfig<BeneBankName> = {
  banks: async (text) => filterBeneBankNames(await fetchEkoBanks(), text),
  nameOf: (bank) => bank.bankName,
  codeOf: (bank) => bank.bankCode,
  themeColor: colors.deepPurple,
};

export const INSTANT_BANK_PICKER: SelectbankConfig<PickableBankNameDatum> = {
  banks: async (text) => filterBankNameData(await fetchInstantBanks(), text),
  nameOf: (bank) => bank.name,
  codeOf: (bank) => bank.iin,
  themeColor: colors.deepOrange,
};

/** The money-transfer beneficiary form's picker: the same records, its own list and title. */
export const DMT_BANK_PICKER: SelectbankConfig<BeneBankName> = {
  ...EKO_BANK_PICKER,
  banks: async (text) => filterBeneBankNames(await fetchTransferBanks(), text),
  title: 'home.bankPicker.transferTitle',
  showsLoading: true,
};

export type SelectbankWidgetProps<T> = {
  config: SelectbankConfig<T>;
  onPickedRecord: (bank: T) => void;
  onPickedName: (name: string) => void;
  onPickedCode: (code: string) => void;
  /** Close icon or back button: nothing was picked. */
  onClose: () => void;
  /** A search text kept by the screen between openings; the first load filters by it. */
  searchText?: string;
  onSearchTextChange?: (text: string) => void;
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
  searchText: keptText = '',
  onSearchTextChange,
}: SelectbankWidgetProps<T>) {
  const { hp, wp } = useSizing();
  const t = useText();
  const [searchText, setSearchText] = useState(keptText);
  const firstText = useRef(keptText);
  const [shown, setShown] = useState<T[]>([]);
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  const latest = useRef(0);

  const getBankName = useCallback(
    async (text: string) => {
      const load = ++latest.current;
      setPhase('loading');
      let banks: T[];
      try {
        banks = await config.banks(text);
      } catch {
        // A list that cannot be had leaves the one on show; the agent can type again.
        if (load === latest.current) setPhase('failed');
        return;
      }
      // Only the load for the newest text may change the list, whatever order answers come in.
      if (load === latest.current) {
        setShown(banks);
        setPhase('ready');
      }
    },
    [config],
  );

  useEffect(() => {
    getBankName(firstText.current);
    return () => {
      latest.current = -1;
    };
  }, [getBankName]);

  const change = (text: string) => {
    setSearchText(text);
    onSearchTextChange?.(text);
    getBankName(text);
  };

  const pick = (bank: T) => {
    onPickedRecord(bank);
    onPickedName(config.nameOf(bank));
    onPickedCode(config.codeOf(bank));
    onClose();
  };

  return (
    <AppModal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { height: hp(80), width: Math.min(wp(92), 520) }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t(config.title ?? 'home.bankPicker.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.bankPicker.close')}
              onPress={onClose}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>
          <View style={[styles.search, { borderColor: config.themeColor, minHeight: hp(5.7) }]}>
            <Text style={[styles.searchLabel, { color: config.themeColor }]}>
              {t('home.bankPicker.field')}
            </Text>
            <TextInput
              accessibilityLabel={t('home.bankPicker.field')}
              placeholder={t('home.bankPicker.placeholder')}
              placeholderTextColor={DARK_GREY}
              value={searchText}
              onChangeText={change}
              autoFocus
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
          <View style={styles.gap} />
          {config.showsLoading && phase === 'loading' ? (
            <ActivityIndicator
              color={colors.progress}
              size="large"
              accessibilityLabel={t('home.bankPicker.loading')}
              style={styles.loading}
            />
          ) : null}
          {config.showsLoading && phase === 'failed' ? (
            <View style={{ height: hp(30) }}>
              <LoadFailed
                message={t('home.bankPicker.failed')}
                onRetry={() => getBankName(searchText)}
              />
            </View>
          ) : null}
          {config.showsLoading && phase === 'failed' ? null : (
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
          )}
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
  loading: { marginVertical: 16 },
  row: { padding: 10 },
  rowText: { fontSize: 18, fontWeight: 'bold', color: colors.text },
});
