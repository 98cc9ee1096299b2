// The AEPS transaction screen of both providers: cash withdrawal, mini statement, balance enquiry.

import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { images } from '../../../core/assets';
import { MainClickableButton } from '../../../core/controls/MainClickableButton';
import { Page, PageBody } from '../../../core/controls/Page';
import { limitHint, MainTextField, tooLongMessage } from '../../../core/controls/MainTextField';
import type { FormHandle } from '../../../core/controls/useForm';
import type { ScreenProps } from '../../../core/navigation/types';
import { useBackHandler } from '../../../core/navigation/useBackHandler';
import { useSizing } from '../../../core/sizing/Sizing';
import { AppModal } from '../../../core/feedback/AppModal';
import { useText } from '../../../core/i18n/useText';
import { colors } from '../../../core/theme';
import { BottomSheetExample } from './BottomSheetExample';
import { CaptureWaiting, DeviceDropDown } from '../capture/BottomSheetParts';
import { SelectbankWidget } from '../../common/SelectbankWidget';
import {
  AADHAAR_LENGTH,
  EKO_PROVIDER,
  INSTANT_PROVIDER,
  TRANSACTION_TABS,
  useBalanceEnquiry,
  type AepsProvider,
} from './useBalanceEnquiry';

/**
 * T comes from the provider alone and is passed straight on to useBalanceEnquiry, so the screen
 * itself never needs to know which provider's type it holds.
 */
type Props<T> = {
  provider: AepsProvider<T>;
  /**
   * Not the text of the Aadhaar field, which is s.aadhaar. This number goes to the hook and,
   * unchanged, to BottomSheetExample for the retailer check.
   */
  aadhar: string;
  /** The customer's number a QR scan handed back. */
  scanned?: string;
};

/** Collapses the tab labels' blanks and line break into the words a person reads. */
const spoken = (label: string) => label.trim().replace(/\s+/g, ' ');

/** One AEPS transaction screen; the provider makes it the Eko or the instant-pay one. */
export function AepsTransactionScreen<T>({ provider, aadhar, scanned }: Props<T>) {
  // Everything that changes on this screen, apart from the refusal text inside AadhaarField, is
  // read from this one object: the fields, the picker, the sheet, the alert and the capture. Call
  // the hook once here and hand its parts down; a second call in a child would not share this
  // state.
  const s = useBalanceEnquiry(provider, aadhar, scanned);
  const { hp, wp } = useSizing();
  // The provider's colour is applied inline to borders, icons and spinners, which lets both
  // providers share one style sheet.
  const theme = provider.themeColor;
  const t = useText();
  // The same handler is given to the page header as onBack, so the back button and the header
  // arrow take one path. Change them together.
  useBackHandler(s._onBackPressed);

  // The three overlays open on separate flags, so none closes another by itself. The alert tests
  // for null, not for emptiness: any string opens it, and it goes away only when the hook sets
  // alertText back to null. The amount field is mounted only while the type is 'CW', and s.form
  // serves all the fields, each under its own name. While s.busy is true the spinner takes the
  // button's place, which leaves nothing to press a second time.
  return (
    <Page
      title={t('aeps.transaction.title')}
      onBack={s._onBackPressed}
      titleColor={theme}
      scroll={false}
      overlay={
        <>
          {s.pickerOpen ? <SelectbankWidget config={provider.bankPicker} {...s.pickBank} /> : null}
          {s.sheetOpen ? (
            <BottomSheetExample
              provider={provider.retailerCheck}
              aadhar={aadhar}
              position={s.position}
              onClose={s.closeSheet}
              onNoPosition={s._getCurrentPosition}
            />
          ) : null}
          {s.alertText !== null ? <PlainAlert text={s.alertText} onClose={s.closeAlert} /> : null}
        </>
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {TRANSACTION_TABS.map((type, i) => {
          // Selection is compared by position, but a press reports the type. The hook therefore
          // has to turn the type into its index in this same TRANSACTION_TABS list, and reordering
          // the list moves both the tabs and the meaning of selectedTab.
          const selected = i === s.selectedTab;
          // The key is built from the type, so a new entry in TRANSACTION_TABS also needs a text
          // under aeps.transaction.tabs. The label is drawn with its own line break, while the
          // screen reader gets the collapsed form: ' Mini \n Statement ' is trimmed, then the
          // inner run of blanks becomes one space, giving 'Mini Statement'.
          const label = t(`aeps.transaction.tabs.${type}`);
          return (
            <Pressable
              key={type}
              accessibilityRole="tab"
              accessibilityLabel={spoken(label)}
              aria-selected={selected}
              onPress={() => s.selectTab(type)}
              style={[
                styles.tab,
                { borderColor: theme, backgroundColor: selected ? theme : colors.white },
              ]}
            >
              <Text style={[styles.tabText, { color: selected ? colors.white : theme }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <PageBody style={styles.scroll}>
        <View style={[styles.card, { borderColor: theme, minHeight: hp(80), width: wp(90) }]}>
          <View style={styles.logos}>
            {[0, 1, 2, 3].map((i) => (
              <View key={i} style={styles.logoFrame}>
                <Image source={images.logo} style={styles.logo} resizeMode="contain" />
              </View>
            ))}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.bankName ?? t('aeps.transaction.searchBank')}
            onPress={s.openPicker}
            style={[styles.bankBox, { borderColor: theme }]}
          >
            <MaterialIcons name="account-balance" size={22} color={theme} />
            <Text numberOfLines={1} style={[styles.bankText, s.bankName === null && styles.hint]}>
              {s.bankName ?? t('aeps.transaction.searchBank')}
            </Text>
          </Pressable>

          <AadhaarField
            value={s.aadhaar}
            onChangeText={s.changeAadhaar}
            form={s.form}
            checking={s.aadhaarCheckBusy}
            onScan={s.openQrScan}
            theme={theme}
          />
          <MainTextField
            label={t('aeps.transaction.mobileLabel')}
            emptyMessage={t('aeps.transaction.mobileEmpty')}
            value={s.mobile}
            onChangeText={s.setMobile}
            keyboard="number"
            maxLength={10}
            form={s.form}
            name="mobile"
            leading={<MaterialIcons name="phone" size={20} color={theme} />}
          />
          {s.transactionType === 'CW' ? (
            <MainTextField
              label={t('aeps.transaction.amountLabel')}
              emptyMessage={t('aeps.transaction.amountEmpty')}
              value={s.amount}
              onChangeText={s.setAmount}
              keyboard="number"
              form={s.form}
              name="amount"
              leading={<MaterialIcons name="currency-rupee" size={20} color={theme} />}
            />
          ) : null}

          <DeviceDropDown
            devices={s.capture.deviceList}
            chosen={s.capture.chosenDevice}
            onChoose={(device) => void s.capture.dropDownCallBack(device)}
          />
          <CaptureWaiting capturing={s.capture.capturing} />

          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('aeps.transaction.terms')}
            aria-checked={s.termsAccepted}
            onPress={s.toggleTerms}
            style={styles.terms}
          >
            <MaterialIcons
              name={s.termsAccepted ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={theme}
            />
            <Text style={styles.termsText}>{t('aeps.transaction.terms')}</Text>
          </Pressable>

          <View style={styles.submit}>
            {s.busy ? (
              <ActivityIndicator size="large" color={theme} testID="busy-indicator" />
            ) : (
              <MainClickableButton
                label={t('aeps.transaction.makeTransaction')}
                onPress={s._rechargeNow}
              />
            )}
          </View>
        </View>
      </PageBody>
    </Page>
  );
}

/** `BalanceEnquiry`: the Eko transaction screen. */
export function BalanceEnquiry({ route }: ScreenProps<'BalanceEnquiry'>) {
  // T is inferred from EKO_PROVIDER. The route calls the scanned number scannedAadhaar; the screen
  // takes it as scanned, and it may be undefined.
  return (
    <AepsTransactionScreen
      provider={EKO_PROVIDER}
      aadhar={route.params.aadhar}
      scanned={route.params.scannedAadhaar}
    />
  );
}

/** `BalanceEnquiryPage2`: the same screen for the instant-pay provider. */
export function BalanceEnquiryPage2({ route }: ScreenProps<'BalanceEnquiryPage2'>) {
  // Only the provider differs from BalanceEnquiry, so a change inside AepsTransactionScreen
  // reaches both routes. Anything meant for one provider belongs in its provider object.
  return (
    <AepsTransactionScreen
      provider={INSTANT_PROVIDER}
      aadhar={route.params.aadhar}
      scanned={route.params.scannedAadhaar}
    />
  );
}

type AadhaarFieldProps = {
  /**
   * Owned by the parent. The length limit acts on edits made in the input, so a value the parent
   * sets by other means does not pass through it.
   */
  value: string;
  /**
   * Called only with text of at most AADHAAR_LENGTH characters; a longer one stops inside the
   * field.
   */
  onChangeText: (text: string) => void;
  /**
   * Receives this field's rule under the name 'aadhaar' and gives back its message in
   * errors.aadhaar.
   */
  form: FormHandle;
  /**
   * Lays a spinner over the row. The overlay lets touches through, so typing and scanning stay
   * possible during the check.
   */
  checking: boolean;
  onScan: () => void;
  theme: string;
};

/** The Aadhaar field: at most 12 digits, with the QR scan at its end. */
function AadhaarField({ value, onChangeText, form, checking, onScan, theme }: AadhaarFieldProps) {
  const { sp } = useSizing();
  const t = useText();
  // A longer paste (a 16-digit VID, say) is refused whole and said to be, never cut to 12.
  const [refusal, setRefusal] = useState<string | undefined>();
  // A refused text never reaches the parent, so value stays as it was and the controlled input
  // falls back to it. With 12 digits in place, typing one more gives 13, which is over the limit:
  // the 12 remain and the message appears.
  const change = (text: string) => {
    // Array.from counts whole characters rather than UTF-16 units. The counter below counts the
    // same way, so the two cannot disagree; exactly 12 passes.
    if (Array.from(text).length > AADHAAR_LENGTH) {
      setRefusal(tooLongMessage(AADHAAR_LENGTH, 'number'));
      return;
    }
    // The refusal lasts until the next accepted edit. Without this reset it would go on hiding the
    // form's own message.
    setRefusal(undefined);
    onChangeText(text);
  };
  // The rule closes over value, so it has to be registered again after each change; with value
  // left out of the dependencies it would go on judging an old text.
  useEffect(() => {
    // This rule asks only whether the field is empty. A short entry such as '1234' gets undefined
    // here, meaning no error from this rule.
    form.setRule('aadhaar', () => (value === '' ? t('aeps.transaction.aadhaarEmpty') : undefined));
    // React runs this cleanup before the next registration and on unmount. The old rule is
    // therefore cleared first and the new one set after it, and a field that is gone leaves no
    // rule behind to block the form.
    return () => form.setRule('aadhaar', null);
  }, [form, value, t]);
  // The refusal comes first because it concerns the edit just made; the form's message shows only
  // when there is none.
  const error = refusal ?? form.errors.aadhaar;
  return (
    <View style={styles.field}>
      <View style={styles.aadhaarRow}>
        <Image source={images.adhar} style={styles.adhar} resizeMode="contain" />
        <TextInput
          accessibilityLabel={t('aeps.transaction.aadhaarLabel')}
          placeholder={t('aeps.transaction.aadhaarLabel')}
          placeholderTextColor={colors.grey}
          value={value}
          onChangeText={change}
          keyboardType="numeric"
          accessibilityHint={limitHint(AADHAAR_LENGTH, 'number')}
          autoCorrect={false}
          style={[styles.aadhaarInput, { fontSize: sp(16) }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('aeps.transaction.scanQr')}
          onPress={onScan}
          hitSlop={6}
        >
          <MaterialIcons name="qr-code-scanner" size={24} color={theme} />
        </Pressable>
        {checking ? (
          <View style={styles.checking} pointerEvents="none">
            <ActivityIndicator color={theme} testID="aadhaar-check-indicator" />
          </View>
        ) : null}
      </View>
      <View style={styles.below}>
        <Text style={styles.error}>{error ?? ''}</Text>
        <Text style={styles.counter}>{`${Array.from(value).length}/${AADHAAR_LENGTH}`}</Text>
      </View>
    </View>
  );
}

/** `displyAlert`: only the text; a tap outside or the back button closes it. */
function PlainAlert({ text, onClose }: { text: string; onClose: () => void }) {
  const t = useText();
  // The backdrop is itself the button and the box is a plain View inside it, so a tap on the text
  // closes the alert too. Nothing is hidden here: onClose has to clear the parent's text.
  return (
    <AppModal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('aeps.transaction.closeAlert')}
        onPress={onClose}
        style={styles.alertBackdrop}
      >
        <View style={styles.alertBox} accessibilityRole="alert">
          <Text style={styles.alertText}>{text}</Text>
        </View>
      </Pressable>
    </AppModal>
  );
}

/**
 * Only fixed values live here; what depends on the provider's colour or the screen size is added
 * inline. The four logo frames take 4 × 23% = 92% of the row, and space-between spreads the other
 * 8% over three gaps. The minHeight of error keeps its line open without a message, and that of
 * submit holds the place while button and spinner swap, so the layout does not jump. The checking
 * overlay fills the Aadhaar row, its parent.
 */
const styles = StyleSheet.create({
  adhar: { width: 24, height: 24 },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  tab: {
    width: 100,
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  // The card keeps its own width and padding.
  scroll: { padding: 0, alignItems: 'center', paddingBottom: 24 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 14,
  },
  logos: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  logoFrame: {
    width: '23%',
    aspectRatio: 1.6,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  bankBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginBottom: 8,
  },
  bankText: { marginLeft: 10, fontSize: 16, color: colors.text, flexShrink: 1 },
  hint: { color: colors.grey },
  field: { width: '100%', marginVertical: 4 },
  aadhaarRow: { flexDirection: 'row', alignItems: 'center' },
  aadhaarInput: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: colors.text,
    outlineWidth: 0,
  },
  checking: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: colors.red, fontSize: 12, minHeight: 16, flex: 1 },
  below: { flexDirection: 'row' },
  counter: { color: colors.grey, fontSize: 12 },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  termsText: { marginLeft: 8, fontWeight: 'bold', color: colors.text },
  submit: { marginTop: 8, minHeight: 50, justifyContent: 'center' },
  alertBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  alertBox: { backgroundColor: colors.white, borderRadius: 8, padding: 20, maxWidth: 480 },
  alertText: { fontSize: 16, color: colors.text },
});
