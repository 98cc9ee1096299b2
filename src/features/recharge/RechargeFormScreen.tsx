/*
 * Shows one recharge form under two titles, for cable TV and for FASTag, and sends nothing from
 * it. A small config picks the title and the PIN length, and the two exported screens only supply
 * that config. Input stays in local state; pressing the button validates the fields and then
 * answers with a toast carrying the same text as the notice at the top.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page } from '../../core/controls/Page';
import { useForm } from '../../core/controls/useForm';
import { toastPurple } from '../../core/feedback/toast';
import { useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { rechargeStyles as styles } from './rechargeStyles';
import { RechargePinAndSend } from './RechargePinAndSend';
import { useText } from '../../core/i18n/useText';
import { rechargeEn } from '../../core/i18n/texts/recharge';

/** Everything in which the cable-TV and the FASTag screens differ; the title is a key. */
export type RechargeFormConfig = { title: 'cableTitle' | 'fastagTitle'; pinMaxLength: number };

/**
 * The title is the last part of a text key, so this one resolves "recharge.form.cableTitle". A new
 * title needs an entry in the texts as well as in the type.
 */
export const CABLE_TV: RechargeFormConfig = { title: 'cableTitle', pinMaxLength: 4 };
export const FASTAG: RechargeFormConfig = { title: 'fastagTitle', pinMaxLength: 10 };

/**
 * A fixed list, shown in this order and not loaded from the backend, so the form opens without
 * waiting for a request.
 */
export const FORM_OPERATORS = ['VI', 'Jio', 'Airtel', 'MTNL'] as const;
// The English text, by the name the rest of the app has known it by.
export const NOT_OFFERED = rechargeEn.form.notOffered;

/** The one layout of both forms; nothing is sent, the agent is told so plainly. */
export function RechargeFormScreen({ config }: { config: RechargeFormConfig }) {
  const navigation = useAppNavigation();
  const { wp } = useSizing();
  const t = useText();
  const form = useForm();
  // The empty string means no operator picked. The dropdown is not tied to the form object, so the
  // choice has no part in validation.
  const [operator, setOperator] = useState('');
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');

  // Validation goes first: with an empty field the agent sees the errors and no toast. Once the
  // fields pass, the toast is the whole outcome, and the typed values are left in place.
  const _rechargeNow = () => {
    if (!form.validate()) return;
    toastPurple(t('recharge.form.notOffered'));
  };

  // The notice is one accessible element with its own label, so a screen reader announces it as a
  // single alert instead of reading icon and text apart.
  return (
    <Page
      title={t(`recharge.form.${config.title}`)}
      onBack={() => navigation.goBack()}
      bodyStyle={styles.body}
    >
      {/* Said before anything is typed, so no agent fills a form that cannot be sent. */}
      <View
        style={[own.notice, { width: wp(92) }]}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={t('recharge.form.notOffered')}
      >
        <MaterialIcons name="info-outline" size={22} color={colors.deepPurple} />
        <Text style={own.noticeText}>{t('recharge.form.notOffered')}</Text>
      </View>
      <View style={[styles.card, { width: wp(92) }]}>
        <MainDropDownField
          label={t('recharge.common.selectOperator')}
          hint={t('recharge.form.operatorList')}
          items={FORM_OPERATORS}
          selected={operator}
          onChange={setOperator}
        />
        <MainTextField
          label={t('recharge.form.mobile')}
          keyboard="number"
          maxLength={10}
          value={mobile}
          onChangeText={setMobile}
          form={form}
        />
        <MainTextField
          label={t('recharge.common.enterAmount')}
          keyboard="number"
          maxLength={10}
          value={amount}
          onChangeText={setAmount}
          form={form}
        />
        <RechargePinAndSend
          pin={pin}
          setPin={setPin}
          form={form}
          onSend={_rechargeNow}
          pinMaxLength={config.pinMaxLength}
        />
      </View>
    </Page>
  );
}

/**
 * Styles for the notice alone; the rest comes from the shared recharge styles. "flex: 1" lets the
 * text take the width beside the icon and wrap there.
 */
const own = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.brandAccent,
    backgroundColor: '#F3F3F8',
  },
  noticeText: { flex: 1, color: colors.deepPurple, fontSize: 15, fontWeight: '600' },
});

/**
 * Takes no props, so it can be registered directly as a route's component, with the config bound
 * here and not passed through navigation.
 */
export function CableTVRechargeScreen() {
  return <RechargeFormScreen config={CABLE_TV} />;
}

/**
 * Same layout as the cable TV screen; the PIN may run to 10 characters instead of 4.
 */
export function FastagRechargeScreen() {
  return <RechargeFormScreen config={FASTAG} />;
}
