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

/** "Mobile Recharge": the number's operator and circle are detected, a plan fills the amount. */
export function MobileRechargeScreen() {
  const s = useMobileRecharge();
  const { wp } = useSizing();
  useBackHandler(s._onWillPop);

  let body;
  if (s.failed) {
    body = (
      <LoadFailed message="The operators and circles could not be loaded." onRetry={s.retry} />
    );
  } else if (s.detecting) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.progress} accessibilityLabel="Detecting" />
      </View>
    );
  } else {
    body = (
      <PageBody style={styles.body}>
        {s.money.card ? <View style={{ width: wp(92) }}>{s.money.card}</View> : null}
        <View style={[styles.card, { width: wp(92) }]}>
          <MainTextField
            label="Mobile"
            hint="Enter Mobile"
            emptyMessage="Please Enter Mobile Number"
            keyboard="number"
            maxLength={MOBILE_LENGTH}
            value={s.mobile}
            onChangeText={s.changeMobile}
            onSubmit={s.submitMobile}
            form={s.form}
          />
          <MainDropDownField
            label="Operator"
            hint="Select Operator"
            items={s.operators.map((o) => o.operatorName)}
            selected={s.operator?.operatorName ?? ''}
            onChange={s.pickOperator}
          />
          <MainDropDownField
            label="Circle"
            hint="Select Circle"
            items={s.circles.map((c) => c.circlename)}
            selected={s.circle?.circlename ?? ''}
            onChange={s.pickCircle}
          />
          <MainTextField
            label="Enter Amount"
            keyboard="number"
            maxLength={10}
            value={s.amount}
            onChangeText={s.setAmount}
            form={s.form}
          />
          <View style={styles.textButtons}>
            <TextButton
              label="Fetch Plan"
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

  return (
    <Page
      title="Mobile Recharge"
      onBack={s._onWillPop}
      scroll={false}
      overlay={<RechargeOverlay plans={s.plans} moneySheet={s.money.sheet} />}
    >
      {body}
    </Page>
  );
}
