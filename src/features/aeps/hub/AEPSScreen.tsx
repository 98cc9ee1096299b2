// The AEPS hub, a dashboard tab and a screen: each provider's next step or its way in.

import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { useText } from '../../../core/i18n/useText';
import { LoadFailed } from '../../../core/loading/LoadFailed';
import { FadeInUp } from '../../../core/controls/FadeInUp';
import { AppDialog } from '../../../core/feedback/AppDialog';
import { MainTextField } from '../../../core/controls/MainTextField';
import { Page } from '../../../core/controls/Page';
import { useForm } from '../../../core/controls/useForm';
import { useAppNavigation } from '../../../core/navigation/stack';
import { useSizing } from '../../../core/sizing/Sizing';
import { colors } from '../../../core/theme';
import { useTabBackRule } from '../../common/TabPlaceholder';
import { BottomSheetExample1 } from '../onboarding/BottomSheetExample1';
import { UndismissableAlertDialog } from '../onboarding/UndismissableAlertDialog';
import {
  ekoButton,
  instantButton,
  unifiedButton,
  useAepsHub,
  type OtpDialogState,
} from './useAepsHub';

/**
 * Without hosted the screen counts as one of its own and shows a back control. The dashboard tab
 * sets it, and Page then gets no back handler.
 */
type Props = {
  /** Shown as the AEPS tab of the tab bar rather than as a screen of its own. */
  hosted?: boolean;
};

/** "AEPS Screen": each provider's next onboarding step, daily login or way in. */
export function AEPSScreen({ hosted = false }: Props) {
  const navigation = useAppNavigation();
  // The hook holds the phase, the loaded profile, the open dialogs and the handlers. This
  // component keeps no state of its own and turns what the hook returns into a body and an
  // overlay.
  const hub = useAepsHub();
  const sizing = useSizing();
  const t = useText();

  // Back leaves the hubs behind: the screen on top becomes a fresh tab bar.
  useTabBackRule('replace-tab-bar');
  // REPLACE swaps the current screen for MainHome instead of popping it, so leaving a hub that was
  // pushed on top of another hub does not uncover the older one.
  const _onWillPop = useCallback(
    () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'MainHome' } }),
    [navigation],
  );

  // The order of these tests matters. Page busy comes first, so the indicator also takes the place
  // of the buttons during a registration or OTP request, when the phase is already 'ready'. With
  // no request running, the phase alone decides.
  let body;
  if (hub.pageBusy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.deepPurple}
          accessibilityLabel={t('aeps.hub.loading')}
        />
      </View>
    );
  } else if (hub.phase === 'no-location' || hub.phase === 'no-profile') {
    // Both failures share one view and differ in the message. Retry runs the whole opening again,
    // so after a failed profile load the position is looked up anew as well.
    body = (
      <LoadFailed
        message={t(hub.phase === 'no-location' ? 'aeps.hub.noLocation' : 'aeps.hub.noProfile')}
        onRetry={hub.tryAgain}
      />
    );
  } else if (hub.phase === 'ready' && hub.profile) {
    // The buttons are worked out from the profile on every draw. The press handlers in the hook
    // call the same functions on the same profile, so a label and the action behind it cannot
    // drift apart.
    const unified = unifiedButton(hub.profile);
    const eko = ekoButton(hub.profile);
    const instant = instantButton(hub.profile);
    // The cap keeps buttons from growing without limit on wide screens: a computed 150 is used as
    // it is, while 300 becomes 220. The empty view in the second row takes the same width, which
    // keeps the single button there in line with the left column above.
    const width = Math.min(sizing.wp(42), 220);
    body = (
      <FadeInUp durationMs={1800} distance={100} style={styles.body}>
        <View style={styles.row}>
          <HubButton
            label={unified.label}
            width={width}
            onPress={hub.onUnified}
            busy={hub.unifiedBusy}
          />
          <HubButton label={eko.label} width={width} onPress={hub.onEko} />
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <HubButton label={instant.label} width={width} onPress={hub.onInstant} />
          <View style={{ width }} />
        </View>
      </FadeInUp>
    );
  } else {
    // The permission request is on show.
    body = <View style={styles.centre} />;
  }

  // The dialogs sit in the overlay, beside the body and not in it, so they stay mounted when the
  // body changes to the indicator. The activation dialog needs a profile and is left out until one
  // is loaded. The sheet exists only while hub.sheet is set, so closing it unmounts it and drops
  // its local state.
  return (
    <Page
      title={t('aeps.hub.title')}
      onBack={hosted ? undefined : _onWillPop}
      scroll={false}
      overlay={
        <>
          <AppDialog
            visible={hub.download.open}
            title={t('aeps.hub.download.title')}
            onRequestClose={hub.download.close}
            actions={[
              { label: t('aeps.hub.download.notNow'), onPress: hub.download.close },
              { label: t('aeps.hub.download.download'), onPress: hub.download.start },
            ]}
          >
            <Text style={styles.alertText}>{t('aeps.hub.download.text')}</Text>
          </AppDialog>
          {hub.profile ? (
            <UndismissableAlertDialog
              visible={hub.activation.open}
              profile={hub.profile}
              onClose={hub.activation.close}
              onActivated={hub.activation.done}
            />
          ) : null}
          <OtpDialog state={hub.otp1} />
          <OtpDialog state={hub.otp2} />
          {hub.sheet ? (
            <BottomSheetExample1
              aadhar={hub.aadhar}
              position={hub.position}
              mode={hub.sheet.mode}
              provider={hub.sheet.provider}
              onClose={hub.closeSheet}
            />
          ) : null}
        </>
      }
    >
      {body}
    </Page>
  );
}

/**
 * While busy, the indicator replaces the label and the press handler is removed, so a second tap
 * cannot start the same work again. The accessibility label stays, so a screen reader can still
 * name the button.
 */
function HubButton({
  label,
  width,
  onPress,
  busy = false,
}: {
  label: string;
  width: number;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.button, { width }]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="busy-indicator" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * "OTP Verification" of either provider. A tap outside does not close it; it is drawn only
 * while its hub is in front, so the hub that a verified OTP opens is not covered.
 */
function OtpDialog({ state }: { state: OtpDialogState }) {
  // A successful verification pushes a new hub but leaves state.open true here, and this hub stays
  // mounted beneath. Losing focus is therefore what takes the dialog off the screen.
  const focused = useIsFocused();
  const form = useForm();
  const t = useText();
  // The form is checked first, and a text that fails goes no further: no request is sent.
  const submit = () => {
    if (form.validate()) state.submit();
  };
  // The typed text lives in the hub's state and not in the field, so it survives when the
  // indicator takes the field's place during a request and the field is mounted again afterwards.
  return (
    <AppDialog
      visible={state.open && focused}
      title={t('aeps.hub.otp.title')}
      onRequestClose={state.close}
      actions={[
        { label: t('aeps.hub.otp.close'), onPress: state.close },
        { label: t('aeps.hub.otp.submit'), onPress: submit },
      ]}
    >
      {state.busy ? (
        <ActivityIndicator
          color={colors.deepPurple}
          style={styles.dialogBusy}
          testID="busy-indicator"
        />
      ) : (
        <MainTextField
          value={state.text}
          onChangeText={state.setText}
          label={t('aeps.hub.otp.label')}
          emptyMessage={t('aeps.hub.otp.label')}
          keyboard="number"
          maxLength={8}
          form={form}
          name="otp"
          autoFocus
        />
      )}
    </AppDialog>
  );
}

/**
 * Buttons have a minimum height and not a fixed one, so a label that wraps, in a longer
 * translation for instance, makes its button taller instead of being cut off.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { paddingTop: 32 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gap: { height: 15 },
  button: {
    minHeight: 90,
    borderRadius: 12,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.text, textAlign: 'center' },
  dialogBusy: { marginVertical: 18 },
  alertText: { fontSize: 16, color: colors.text, marginVertical: 8 },
});
