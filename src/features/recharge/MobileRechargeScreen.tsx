/*
 * Lays out the mobile recharge form around one hook, which owns the values, the requests and the
 * handlers. The hook's flags choose between three bodies: a failed load with a retry, a spinner
 * during detection, or the form. Input flows from the fields into the hook's setters and comes
 * back as new values, while the plan list and the confirmation are drawn as an overlay above
 * whichever body is showing.
 */
import { ActivityIndicator, View } from 'react-native';

import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page, PageBody } from '../../core/controls/Page';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { RechargePinAndSend } from './RechargePinAndSend';
import { RechargeOverlay } from './RechargePlanSheet';
import { rechargeStyles as styles } from './rechargeStyles';
import { TextButton } from './TextButton';
import { MOBILE_LENGTH, useMobileRecharge } from './useMobileRecharge';
import { useText } from '../../core/i18n/useText';

/** "Mobile Recharge": the number's operator and circle are detected, a plan fills the amount. */
export function MobileRechargeScreen() {
  // Keeping the values in the hook matters because the form is unmounted during detection; state
  // held inside the fields would be lost when the spinner takes their place.
  const s = useMobileRecharge();
  const { wp } = useSizing();
  const t = useText();
  // The hardware back button and the title bar arrow share this handler, so the two cannot drift
  // apart.
  useBackHandler(s._onWillPop);

  // The order of the cases is a priority: a failed load hides everything else, since without the
  // lists there is nothing to pick from.
  let body;
  if (s.failed) {
    body = <LoadFailed message={t('recharge.mobile.notLoaded')} onRetry={s.retry} />;
  } else if (s.detecting) {
    // The spinner replaces the whole form, so number, pickers and amount cannot be changed while a
    // detection is still to set the operator and circle.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.progress}
          accessibilityLabel={t('recharge.mobile.detecting')}
        />
      </View>
    );
  } else {
    // The dropdowns work with names, not codes. An empty name stands for nothing picked and shows
    // the hint, as in "Operator: Select Operator". The money card, when there is one, sits above
    // the form.
    body = (
      <PageBody style={styles.body}>
        {s.money.card ? <View style={{ width: wp(92) }}>{s.money.card}</View> : null}
        <View style={[styles.card, { width: wp(92) }]}>
          <MainTextField
            label={t('recharge.mobile.mobile')}
            hint={t('recharge.mobile.enterMobile')}
            emptyMessage={t('recharge.mobile.mobileEmpty')}
            keyboard="number"
            maxLength={MOBILE_LENGTH}
            value={s.mobile}
            onChangeText={s.changeMobile}
            onSubmit={s.submitMobile}
            form={s.form}
          />
          <MainDropDownField
            label={t('recharge.common.operator')}
            hint={t('recharge.common.selectOperator')}
            items={s.operators.map((o) => o.operatorName)}
            selected={s.operator?.operatorName ?? ''}
            onChange={s.pickOperator}
          />
          <MainDropDownField
            label={t('recharge.mobile.circle')}
            hint={t('recharge.mobile.selectCircle')}
            items={s.circles.map((c) => c.circlename)}
            selected={s.circle?.circlename ?? ''}
            onChange={s.pickCircle}
          />
          <MainTextField
            label={t('recharge.common.enterAmount')}
            keyboard="number"
            maxLength={10}
            value={s.amount}
            onChangeText={s.setAmount}
            form={s.form}
          />
          <View style={styles.textButtons}>
            <TextButton
              label={t('recharge.common.fetchPlan')}
              busy={s.plans.loadingPlans}
              onPress={() => void s.plans.getRechargePlan()}
            />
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

  // The overlay belongs to the page and not to the body, so swapping the body does not take the
  // plan or money sheet away with it.
  return (
    <Page
      title={t('recharge.mobile.title')}
      onBack={s._onWillPop}
      scroll={false}
      overlay={<RechargeOverlay plans={s.plans} moneySheet={s.money.sheet} />}
    >
      {body}
    </Page>
  );
}
