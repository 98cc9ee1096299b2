/*
 * Draws the micro-ATM page, which loads the agent's profile first and then shows either a
 * registration button or the transaction form. The form keeps its own field values, validates them
 * and passes a request to the shared money flow, whose card and sheet it renders beside the
 * fields. The credentials are asked for only when that flow calls `send`, which runs
 * startCardTransaction with the loaded profile and the typed values. The agent id is read again
 * for the load, the registration and the send instead of being kept in state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { MainDropDownField } from '../../core/controls/MainDropDownField';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page, PageBody } from '../../core/controls/Page';
import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { useForm } from '../../core/controls/useForm';
import { useText } from '../../core/i18n/useText';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useLoad } from '../../core/loading/useLoad';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { useMoneySend } from '../../core/money/useMoneySend';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { hostChannels } from '../../platform/host-channels';
import type { UserProfileData } from '../common/UserProfileModel';
import { userProfileUrl, UserProfileService } from '../common/UserProfileService';
import { useTabBackRule } from '../common/TabPlaceholder';
import type { MatmDevice, MatmForm, MatmType } from './DataModel';
import { checkMatmAmount, registerForMatm, startCardTransaction } from './matmSubmit';

// The card readers' own names, shown as they are.
const DEVICES: MatmDevice[] = ['morefun', 'pax'];

const readUserId = currentAgentId;

/** "MATM Service": a card transaction handed to the card reader through the host. */
export function MainMATMScreen() {
  const sizing = useSizing();
  const t = useText();
  // Back opens a fresh tab bar on top; this screen stays beneath it.
  useTabBackRule('push-tab-bar');
  // The empty dependency list keeps this function's identity fixed, so useLoad is not handed a
  // different loader on each render.
  const load = useCallback(
    async () => UserProfileService.fetchUserprofile(userProfileUrl(await readUserId())),
    [],
  );
  const profile = useLoad(load);

  // This is tied to mounting and runs beside the profile load without waiting for it. The catch
  // absorbs a rejection, so a failing host call leaves the page as it is.
  useEffect(() => {
    // The host is asked on opening; what it says is not used here.
    hostChannels.matmStatusData().catch(() => undefined);
  }, []);

  let body;
  if (profile.phase === 'loading') body = <ProgressIndiactorScreen />;
  else if (profile.phase === 'failed') {
    body = <LoadFailed message={t('matm.profileNotLoaded')} onRetry={profile.retry} />;
  } else {
    // Only an `is_uid` of exactly null leads to registration; any other value, an empty string
    // included, opens the form.
    body = (
      <PageBody>
        <FadeInUp durationMs={1800} distance={100}>
          <View style={[styles.card, { minHeight: sizing.hp(55) }]}>
            {profile.data.is_uid === null ? <Registration /> : <MatmForm profile={profile.data} />}
          </View>
        </FadeInUp>
      </PageBody>
    );
  }
  return (
    <Page title={t('matm.title')} scroll={false}>
      {body}
    </Page>
  );
}

/**
 * Holds no result of its own: registerForMatm reports the answer as a toast, and `busy` marks the
 * button for accessibility while the request runs.
 */
function Registration() {
  const [busy, run] = useBusyAction();
  const label = useText()('matm.register');
  return (
    <View style={styles.centre}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        onPress={() => run(async () => registerForMatm(await readUserId()))}
        style={styles.register}
      >
        <Text style={styles.registerText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Type '1' is a withdrawal and '0' a balance enquiry. The amount rule, the confirmation's wording
 * and the key given to the money flow all depend on that code.
 */
function MatmForm({ profile }: { profile: UserProfileData }) {
  const sizing = useSizing();
  const t = useText();
  const form = useForm();
  const [device, setDevice] = useState<MatmDevice>('morefun');
  const [type, setType] = useState<MatmType>('1');
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  const money = useMoneySend();

  // An empty amount is refused for both types, but the range applies to withdrawals alone. With
  // type '1', "50" fails the minimum of 100, while "500" and "10000" pass; with type '0', "0"
  // passes. `type` is a dependency so that the validator follows a change of transaction.
  const amountRule = useCallback(
    (typed: string) =>
      typed === '' ? t('matm.form.amount') : type === '1' ? checkMatmAmount(typed) : undefined,
    [type, t],
  );

  const withdrawalText = t('matm.types.withdrawal');
  const balanceText = t('matm.types.balance');
  // The dropdown reports translated text, so it is matched against the translated label to get the
  // code back. A balance enquiry overwrites the amount with "0", which satisfies the non-empty
  // rule. Switching back keeps that "0", which the withdrawal minimum refuses until an amount is
  // typed.
  const onType = (item: string) => {
    if (item === balanceText) {
      setType('0');
      setAmount('0');
    } else setType('1');
  };

  const _rechargeNow = () => {
    // The amount is checked here, before credentials are asked for: each set works once.
    if (!form.validate()) return;
    // The values are captured at the tap, so what is sent later matches what the confirmation
    // showed, even if the fields have changed since.
    const typed: MatmForm = { device, type, mobile, amount };
    const withdrawal = type === '1';
    // A balance enquiry shows words where a withdrawal shows its amount. The key joins type and
    // mobile, so a withdrawal ("1/...") and an enquiry ("0/...") for the same mobile stay
    // distinct.
    money.ask({
      kind: 'matm',
      noun: t(withdrawal ? 'matm.confirm.withdrawalNoun' : 'matm.confirm.balanceNoun'),
      amount: withdrawal ? amount : t('matm.confirm.balanceAmount'),
      recipient: t('matm.confirm.recipient', { mobile }),
      recipientKey: `${type}/${mobile}`,
      rows: [
        { label: t('matm.confirm.transaction'), value: withdrawal ? withdrawalText : balanceText },
        { label: t('matm.confirm.mobile'), value: mobile },
        { label: t('matm.confirm.reader'), value: device },
      ],
      send: async () => startCardTransaction(hostChannels, await readUserId(), profile, typed),
      referenceOf: () => null,
    });
  };

  return (
    <View style={styles.form}>
      <MainDropDownField
        items={DEVICES}
        label={t('matm.form.deviceLabel')}
        hint={t('matm.form.deviceHint')}
        selected={device}
        onChange={(item) => setDevice(item as MatmDevice)}
      />
      <MainDropDownField
        items={[withdrawalText, balanceText]}
        label={t('matm.form.typeLabel')}
        hint={t('matm.form.typeHint')}
        selected={type === '1' ? withdrawalText : balanceText}
        onChange={onType}
      />
      <MainTextField
        form={form}
        name="mobile"
        label={t('matm.form.mobile')}
        hint={t('matm.form.mobile')}
        emptyMessage={t('matm.form.mobile')}
        keyboard="number"
        maxLength={10}
        value={mobile}
        onChangeText={setMobile}
      />
      <MainTextField
        form={form}
        name="amount"
        label={t('matm.form.amount')}
        hint={t('matm.form.amount')}
        emptyMessage={t('matm.form.amount')}
        keyboard="number"
        maxLength={10}
        value={amount}
        onChangeText={setAmount}
        validator={amountRule}
      />
      <View style={{ height: sizing.hp(3) }} />
      {money.card}
      <BusyGradientButton label={t('matm.form.submit')} busy={money.busy} onPress={_rechargeNow} />
      {money.sheet}
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, while the offset, opacity and radius serve
 * iOS, so both sets are needed.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgb(143, 148, 251)',
    shadowColor: 'rgba(143, 148, 251, 0.2)',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 1,
    shadowRadius: 20,
    elevation: 4,
    padding: 16,
  },
  form: { gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  register: { backgroundColor: colors.lightGrey, borderRadius: 10, padding: 16 },
  registerText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
});
