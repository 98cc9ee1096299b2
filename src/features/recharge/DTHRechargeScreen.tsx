/*
 * Lays out the DTH recharge page from the state and actions that useDthRecharge returns, and keeps
 * no state of its own. The hook's flags choose between a failure message with retry, a spinner and
 * the form. Typing, picking and pressing call the hook's functions, and the subscriber, plans and
 * sending state come back through it on a later render. The plan list and the money sheet are
 * passed to the page as an overlay, apart from the form.
 */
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
import { useText } from '../../core/i18n/useText';

/** "DTH Recharge": the subscriber's details, a heavy refresh, plans and the recharge. */
export function DTHRechargeScreen({ navigation }: ScreenProps<'DTHRechargeScreen'>) {
  const s = useDthRecharge();
  const { wp } = useSizing();
  const t = useText();

  let body;
  // Failure is tested before `busy`, so the retry message wins if both are set.
  if (s.failed) {
    body = <LoadFailed message={t('recharge.dth.notLoaded')} onRetry={s.retry} />;
  } else if (s.busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.progress}
          accessibilityLabel={t('recharge.common.loading')}
        />
      </View>
    );
  } else {
    // The dropdown works with names: pickOperator receives the chosen name, and an empty string
    // stands for no choice yet. The spinner and the subscriber panel have separate conditions, so
    // the panel depends only on `subscriber` not being null. The `!` inside the row callback is
    // needed because TypeScript does not carry that null check into the function. The money card
    // and the form card share one width, so their edges line up.
    body = (
      <PageBody style={styles.body}>
        {s.money.card ? <View style={{ width: wp(92) }}>{s.money.card}</View> : null}
        <View style={[styles.card, { width: wp(92) }]}>
          <MainDropDownField
            label={t('recharge.common.operator')}
            hint={t('recharge.common.selectOperator')}
            items={s.operators.map((o) => o.name)}
            selected={s.operator?.name ?? ''}
            onChange={s.pickOperator}
          />
          <MainTextField
            label={t('recharge.dth.number')}
            hint={t('recharge.dth.enterNumber')}
            emptyMessage={t('recharge.dth.numberEmpty')}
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
              accessibilityLabel={t('recharge.dth.lookingUp')}
            />
          ) : null}
          {s.subscriber !== null ? (
            <View style={own.panel} accessibilityLabel={t('recharge.dth.subscriberDetails')}>
              {SUBSCRIBER_ROWS.map((key) => (
                <View key={key} style={own.row}>
                  <Text style={own.label}>{t(`recharge.dth.rows.${key}`)}</Text>
                  <Text style={own.colon}>:</Text>
                  <Text style={own.value}>{subscriberValue(s.subscriber!, key)}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <MainTextField
            label={t('recharge.common.enterAmount')}
            keyboard="number"
            maxLength={10}
            value={s.amount}
            onChangeText={s.setAmount}
            form={s.form}
          />
          <View style={styles.textButtonsApart}>
            <TextButton
              label={t('recharge.common.fetchPlan')}
              busy={s.plans.loadingPlans}
              onPress={() => void s.plans.getRechargePlan()}
            />
            <TextButton label={t('recharge.dth.heavyRefresh')} onPress={s.refresh} />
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

  // The overlay is passed whichever body was chosen, so the plans and the money sheet are not tied
  // to the form branch.
  return (
    <Page
      title={t('recharge.dth.title')}
      onBack={() => navigation.goBack()}
      scroll={false}
      overlay={<RechargeOverlay plans={s.plans} moneySheet={s.money.sheet} />}
    >
      {body}
    </Page>
  );
}

/**
 * The fixed label width puts the colons in one column. The value takes the remaining width and
 * wraps there, while `flex-start` keeps the label level with the first line of a long value.
 */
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
