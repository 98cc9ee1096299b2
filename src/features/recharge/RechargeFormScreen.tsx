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

/** Everything in which the cable-TV and the FASTag screens differ. */
export type RechargeFormConfig = { title: string; pinMaxLength: number };

export const CABLE_TV: RechargeFormConfig = { title: 'Cable TV Recharge', pinMaxLength: 4 };
export const FASTAG: RechargeFormConfig = { title: 'Fastag Recharge', pinMaxLength: 10 };

export const FORM_OPERATORS = ['VI', 'Jio', 'Airtel', 'MTNL'] as const;
export const NOT_OFFERED = 'This service is not offered yet.';

/** The one layout of both forms; nothing is sent, the agent is told so plainly. */
export function RechargeFormScreen({ config }: { config: RechargeFormConfig }) {
  const navigation = useAppNavigation();
  const { wp } = useSizing();
  const form = useForm();
  const [operator, setOperator] = useState('');
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');

  const _rechargeNow = () => {
    if (!form.validate()) return;
    toastPurple(NOT_OFFERED);
  };

  return (
    <Page title={config.title} onBack={() => navigation.goBack()} bodyStyle={styles.body}>
      {/* Said before anything is typed, so no agent fills a form that cannot be sent. */}
      <View
        style={[own.notice, { width: wp(92) }]}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={NOT_OFFERED}
      >
        <MaterialIcons name="info-outline" size={22} color={colors.deepPurple} />
        <Text style={own.noticeText}>{NOT_OFFERED}</Text>
      </View>
      <View style={[styles.card, { width: wp(92) }]}>
        <MainDropDownField
          label="Select Operator"
          hint="Operator List"
          items={FORM_OPERATORS}
          selected={operator}
          onChange={setOperator}
        />
        <MainTextField
          label="Enter Mobile Number"
          keyboard="number"
          maxLength={10}
          value={mobile}
          onChangeText={setMobile}
          form={form}
        />
        <MainTextField
          label="Enter Amount"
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

export function CableTVRechargeScreen() {
  return <RechargeFormScreen config={CABLE_TV} />;
}

export function FastagRechargeScreen() {
  return <RechargeFormScreen config={FASTAG} />;
}
