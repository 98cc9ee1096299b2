/*
 * Draws the money-transfer sender search and the beneficiary list from the single state object
 * that useDmtScreen returns; the components here keep no state of their own. Submitting the mobile
 * number runs the search, and its outcome decides whether the customer part shows a spinner,
 * nothing, an add-customer button or the transfer and refund buttons. The transfer button loads
 * the beneficiaries, which appear as cards once beneShown is set. Tapping a card hands that record
 * to openTransfer. Dialogs sit in the page overlay and are opened by flags in the same state
 * object.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { images } from '../../core/assets';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { useText } from '../../core/i18n/useText';
import { colors } from '../../core/theme';
import { AlertDialogForOTP } from '../common/AlertDialogForOTP';
import { DMT_BANK_PICKER, SelectbankWidget } from '../common/SelectbankWidget';
import { useTabBackRule } from '../common/TabPlaceholder';
import { AddBeneficiaryDialog } from './AddBeneficiaryDialog';
import type { DMTbenedata } from './DmtModels';
import { useDmtScreen, type DmtScreenState } from './useDmtScreen';

/**
 * Left out, hosted counts as false, so the page gets a back handler.
 */
type Props = {
  /** Shown as the DMT tab of the tab bar rather than as a screen of its own. */
  hosted?: boolean;
};

/** "DMT": find or register the sender, then pick or add the beneficiary to send to. */
export function DMTScreen({ hosted = false }: Props) {
  // Called once here and passed down as s. The sections and the dialogs must share this object:
  // openAddBeneficiary is pressed in the list header, while the addOpen flag that shows the dialog
  // is read in the overlay above.
  const s = useDmtScreen();
  const t = useText();
  const navigation = useAppNavigation();
  // Back never closes this screen: a fresh tab bar opens on top of it.
  useTabBackRule('push-tab-bar');
  // Reaches the page only when the screen is not hosted; as a tab, onBack is undefined. It pushes
  // MainHome instead of popping, in line with the back rule registered above.
  const _onWillPop = useCallback(() => pushScreen(navigation, 'MainHome'), [navigation]);

  // The OTP dialog stays mounted and is switched by its visible prop, whereas the add-beneficiary
  // dialog and the bank picker exist only while their flags are set, so any state local to those
  // two is lost on closing.
  return (
    <Page
      title={t('dmt.sender.title')}
      onBack={hosted ? undefined : _onWillPop}
      bodyStyle={styles.body}
      overlay={
        <>
          <AlertDialogForOTP
            visible={s.otpOpen}
            otp={s.otp}
            onChangeOtp={s.setOtp}
            busy={s.submittingOtp}
            onClose={s.closeOtp}
            onSubmit={s.submitOtp}
          />
          {s.addOpen ? <AddBeneficiaryDialog s={s} /> : null}
          {s.pickerOpen ? <SelectbankWidget config={DMT_BANK_PICKER} {...s.pickBank} /> : null}
        </>
      }
    >
      <MainTextField
        label={t('dmt.sender.mobileLabel')}
        hint={t('dmt.sender.mobileHint')}
        value={s.mobile}
        onChangeText={s.setMobile}
        keyboard="number"
        onSubmit={() => void s._SearchCustomer()}
        leading={<MaterialIcons name="phone" size={20} color={colors.deepPurple} />}
      />
      <CustomerSection s={s} />
      <BeneficiarySection s={s} />
    </Page>
  );
}

/**
 * The order of the checks matters. A running search hides an earlier sender behind the spinner,
 * and no sender means no section. After that addMode decides: when set, the name field stands
 * alone above the add-customer button; otherwise a status box sits beside the name, with transfer
 * and refund below.
 */
function CustomerSection({ s }: { s: DmtScreenState }) {
  const t = useText();
  if (s.searching) {
    return (
      <ActivityIndicator
        style={styles.progress}
        color={colors.progress}
        accessibilityLabel={t('dmt.sender.searching')}
      />
    );
  }
  // Past this line s.sender is not null, which the property reads below rely on.
  if (s.sender === null) return null;
  // Both flags must be true for the red verify button. The result counts only outside addMode,
  // because the JSX tests addMode first and then draws no status box.
  const needsVerification = s.sender.found && s.sender.needsVerification;
  return (
    <View style={styles.section}>
      <View style={styles.nameRow}>
        <View style={styles.nameField}>
          <MainTextField
            label={t('dmt.sender.nameLabel')}
            hint={t('dmt.sender.nameHint')}
            value={s.name}
            onChangeText={s.setName}
            leading={<MaterialIcons name="person" size={20} color={colors.deepPurple} />}
          />
        </View>
        {s.addMode ? null : needsVerification ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('dmt.sender.verify')}
            accessibilityState={{ busy: s.sendingOtp }}
            onPress={s.verify}
            style={[styles.statusBox, styles.verify]}
          >
            {s.sendingOtp ? (
              <ActivityIndicator color={colors.white} testID="busy-indicator" />
            ) : (
              <Text style={styles.statusText}>{t('dmt.sender.verify')}</Text>
            )}
          </Pressable>
        ) : (
          <View style={[styles.statusBox, styles.verified]}>
            <Text style={styles.statusText}>{t('dmt.sender.verified')}</Text>
          </View>
        )}
      </View>
      {s.addMode ? (
        <BusyGradientButton
          label={t('dmt.sender.addCustomer')}
          busy={s.sendingOtp}
          onPress={s.addCustomer}
        />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.half}>
            <BusyGradientButton
              label={t('dmt.sender.transfer')}
              busy={s.loadingBene}
              onPress={s._fetchbeneFiciaryList}
            />
          </View>
          <View style={styles.half}>
            <BusyGradientButton label={t('dmt.sender.refund')} busy={false} onPress={s.refund} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Gives nothing before a load, a spinner during the first load, and the list once beneShown is
 * set. Since beneShown is tested first, a list already on show stays visible while loadingBene is
 * true again. An empty list still gets its header, so the add button remains reachable.
 */
function BeneficiarySection({ s }: { s: DmtScreenState }) {
  const { hp, sp } = useSizing();
  const t = useText();
  if (!s.beneShown) {
    // While a search runs, CustomerSection already shows its own spinner, so this one is held back
    // to avoid two at once.
    if (!s.loadingBene || s.searching) return null;
    return (
      <ActivityIndicator
        style={styles.progress}
        color={colors.progress}
        accessibilityLabel={t('dmt.beneficiaries.loading')}
      />
    );
  }
  // The list has a fixed height and scrolls by itself; nestedScrollEnabled lets it do so on
  // Android inside another scrolling view. Card keys join id and index, so two entries with id 12
  // become 12-0 and 12-1 and do not clash.
  return (
    <View style={styles.section}>
      <View style={styles.listHeader}>
        <Text accessibilityRole="header" style={[styles.bold, { fontSize: sp(18) }]}>
          {t('dmt.beneficiaries.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dmt.beneficiaries.add')}
          onPress={s.openAddBeneficiary}
          hitSlop={8}
        >
          <MaterialIcons name="add" size={28} color={colors.deepPurple} />
        </Pressable>
      </View>
      <ScrollView style={{ height: hp(50) }} nestedScrollEnabled>
        {s.beneficiaries.map((b, i) => (
          <BeneficiaryCard key={`${b.id}-${i}`} bene={b} onPress={() => s.openTransfer(b)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Null members become empty text, so a record that has only its id still makes a card that can be
 * tapped.
 */
function BeneficiaryCard({ bene, onPress }: { bene: DMTbenedata; onPress: () => void }) {
  const { sp } = useSizing();
  const t = useText();
  // Built once and used twice, as the visible lines and as the tail of the accessibility label, so
  // the spoken and the drawn details cannot drift apart.
  const lines = [
    bene.bankName ?? '',
    t('dmt.beneficiaries.accountNo', { number: bene.accountNo ?? '' }),
    t('dmt.beneficiaries.ifsc', { code: bene.ifscCode ?? '' }),
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[bene.name ?? '', ...lines].join(', ')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.cardText}>
        <Text style={[styles.bold, { fontSize: sp(18) }]}>{bene.name ?? ''}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.cardLine}>
            {line}
          </Text>
        ))}
      </View>
      <Image source={images.bankOk} style={styles.bankOk} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * The flex values share out the rows: nameField takes what the status box leaves, and two half
 * cells split the button row evenly. Both spinners use progress.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  progress: { marginVertical: 24 },
  section: { marginTop: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameField: { flex: 1, marginRight: 12 },
  statusBox: {
    minWidth: 96,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  verify: { backgroundColor: colors.red },
  verified: { backgroundColor: colors.green },
  statusText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  half: { flex: 1, marginHorizontal: 4 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 8,
  },
  bold: { fontWeight: 'bold', color: colors.text },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brandAccent,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  cardText: { flex: 1 },
  cardLine: { fontSize: 14, color: colors.text, marginTop: 2 },
  bankOk: { width: 40, height: 40 },
});
