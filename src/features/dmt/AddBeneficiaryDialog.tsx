/*
 * Draws the form for a new beneficiary and holds no state of its own. Values, setters, the chosen
 * bank, the form and the busy flag come from the screen state, and typing or pressing goes back
 * through its functions. The bank row opens the picker, whose choice returns as chosenBank.
 * Checking and sending happen in s.addBeneficiary, not here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MainTextField } from '../../core/controls/MainTextField';
import { SubmitButtonWithLoader } from '../../core/controls/SubmitButtonWithLoader';
import { AppDialog } from '../../core/feedback/AppDialog';
import { useText } from '../../core/i18n/useText';
import { colors } from '../../core/theme';
import type { DmtScreenState } from './useDmtScreen';

export const BENE_NAME_MAX_LENGTH = 100;

/** "Add Beneficiary": the bank from the picker and four fields, each required. */
export function AddBeneficiaryDialog({ s }: { s: DmtScreenState }) {
  const t = useText();
  // Built anew on each render, so the labels follow the language and the values follow the state.
  // A label also serves as the React key and as the message for an empty field, so no two may be
  // the same in any language.
  const fields = [
    {
      label: t('dmt.addBeneficiary.accountNo'),
      value: s.accountNo,
      set: s.setAccountNo,
      number: true,
      max: 20,
    },
    { label: t('dmt.addBeneficiary.ifsc'), value: s.ifsc, set: s.setIfsc, number: false, max: 500 },
    // As long a name as a bank account holds; a longer one is refused as it is pasted.
    {
      label: t('dmt.addBeneficiary.name'),
      value: s.beneName,
      set: s.setBeneName,
      number: false,
      max: BENE_NAME_MAX_LENGTH,
    },
    {
      label: t('dmt.addBeneficiary.mobile'),
      value: s.beneMobile,
      set: s.setBeneMobile,
      number: true,
      max: 500,
    },
  ];
  // Undefined until a bank is chosen. The row then shows the hint in grey, and a screen reader
  // hears the same words that are on display. The bank is not one of the form's fields, so its
  // absence has to be told separately.
  const bankName = s.chosenBank?.bankName;
  const noBank = t('dmt.addBeneficiary.noBank');
  // The dialog is open for as long as this component is rendered, since visible is fixed. The
  // submit button is likewise fixed as enabled: a press with empty fields is answered with
  // messages instead of being blocked.
  return (
    <AppDialog visible onRequestClose={s.closeAddBeneficiary}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('dmt.addBeneficiary.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dmt.addBeneficiary.close')}
          onPress={s.closeAddBeneficiary}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={26} color={colors.text} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bankName ?? noBank}
        onPress={s.openPicker}
        style={styles.bank}
      >
        <MaterialIcons name="account-balance" size={20} color={colors.deepPurple} />
        <Text style={[styles.bankText, bankName === undefined && styles.hint]} numberOfLines={1}>
          {bankName ?? noBank}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} />
      </Pressable>
      {fields.map((f) => (
        <MainTextField
          key={f.label}
          label={f.label}
          emptyMessage={f.label}
          value={f.value}
          onChangeText={f.set}
          keyboard={f.number ? 'number' : 'text'}
          maxLength={f.max}
          form={s.beneForm}
        />
      ))}
      <View style={styles.submit}>
        <SubmitButtonWithLoader onPress={s.addBeneficiary} busy={s.adding} enabled />
      </View>
    </AppDialog>
  );
}

/**
 * In the bank row hint comes after bankText in the style array, so its grey replaces the text
 * colour.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text },
  bank: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brandAccent,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginVertical: 8,
  },
  bankText: {
    flex: 1,
    fontSize: 16,
    color: colors.text,
    marginHorizontal: 8,
  },
  hint: { color: colors.grey },
  submit: { marginTop: 12 },
});
