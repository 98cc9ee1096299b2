import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page, PageBody } from '../../core/controls/Page';
import { LoadFailed } from '../../core/loading/LoadFailed';
import type { ScreenProps } from '../../core/navigation/types';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { RechargePinAndSend } from './RechargePinAndSend';
import { RechargeOverlay } from './RechargePlanSheet';
import { rechargeStyles as styles } from './rechargeStyles';
import { TextButton } from './TextButton';
import { DTH_LENGTH, SUBSCRIBER_ROWS, subscriberValue, useDthRecharge } from './useDthRecharge';

/** "DTH Recharge": the subscriber's details, a heavy refresh, plans and the recharge. */
export function DTHRechargeScreen({ navigation }: ScreenProps<'DTHRechargeScreen'>) {
  const s = useDthRecharge();
  const { wp } = useSizing();

  let body;
  if (s.failed) {
    body = <LoadFailed message="The DTH operators could not be loaded." onRetry={s.retry} />;
  } else if (s.busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.progress} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    body = (
      <PageBody style={styles.body}>
        {s.money.card ? <View style={{ width: wp(92) }}>{s.money.card}</View> : null}
        <View style={[styles.card, { width: wp(92) }]}>
          <MainDropDownField
            label="Operator"
            hint="Select Operator"
            items={s.operators.map((o) => o.name)}
            selected={s.operator?.name ?? ''}
            onChange={s.pickOperator}
          />
          <MainTextField
            label="DTH Number"
            hint="Enter DTH Number"
            emptyMessage="Please Enter DTH Number"
            keyboard="number"
            maxLength={DTH_LENGTH}
            value={s.number}
            onChangeText={s.changeNumber}
            form={s.form}
          />
          {s.lookingUp ? (
            <ActivityIndicator
              style={own.lookup}
              color={colors.progress}
              accessibilityLabel="Looking up"
            />
          ) : null}
          {s.subscriber !== null ? (
            <View style={own.panel} accessibilityLabel="Subscriber details">
              {SUBSCRIBER_ROWS.map(([key, label]) => (
                <View key={key} style={own.row}>
                  <Text style={own.label}>{label}</Text>
                  <Text style={own.colon}>:</Text>
                  <Text style={own.value}>{subscriberValue(s.subscriber!, key)}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <MainTextField
            label="Enter Amount"
            keyboard="number"
            maxLength={10}
            value={s.amount}
            onChangeText={s.setAmount}
            form={s.form}
          />
          <View style={styles.textButtonsApart}>
            <TextButton
              label="Fetch Plan"
              busy={s.plans.loadingPlans}
              onPress={() => void s.plans.getRechargePlan()}
            />
            <TextButton label="Heavy Referesh" onPress={s.refresh} />
          </View>
          <RechargePinAndSend
            pin={s.pin}
            setPin={s.setPin}
            form={s.form}
            sending={s.sending}
            onSend={s._rechargeNow}
          />
        </View>
      </PageBody>
    );
  }

  return (
    <Page
      title="DTH Recharge"
      onBack={() => navigation.goBack()}
      scroll={false}
      overlay={<RechargeOverlay plans={s.plans} moneySheet={s.money.sheet} />}
    >
      {body}
    </Page>
  );
}

const own = StyleSheet.create({
  lookup: { marginVertical: 8 },
  panel: {
    borderWidth: 1,
    borderColor: colors.brandAccent,
    backgroundColor: 'rgba(143, 148, 251, 0.08)',
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  label: { fontWeight: 'bold', color: colors.text, fontSize: 14, width: 150 },
  colon: { color: colors.text, fontSize: 14, marginRight: 8 },
  value: { flex: 1, color: colors.text, fontSize: 14, flexWrap: 'wrap' },
});
