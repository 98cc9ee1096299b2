// The agent's daily fingerprint authentication sheet, and the one-time e-KYC, opened from the hub.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSuccess } from '../../../core/api/answer';
import { tellAnswer } from '../../../core/api/exchange';
import { toastRed } from '../../../core/feedback/toast';
import { useText } from '../../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../../core/navigation/stack';
import { currentAgentId } from '../../../core/session/SessionStore';
import { colors } from '../../../core/theme';
import { useBusyAction } from '../../../core/useBusyAction';
import type { Position } from '../../../platform/location';
import {
  AadhaarLine,
  CaptureWaiting,
  ConsentRow,
  DeviceDropDown,
  refusalText,
  ScannerPicture,
  sendSheetRequest,
  SheetFrame,
  sheetRefusal,
  SheetSubmit,
  SheetTitle,
} from '../capture/BottomSheetParts';
import { useFingerprintCapture } from '../capture/fingerprintCapture';
import { sendAgentAuthentication, type SheetProvider } from '../api';
import { hideAadharNumber } from './hideAadharNumber';
import { EKYC_WADH } from '../capture/pidOptions';

export type AgentSheetMode = 'ekyc' | 'dkyc';
export type AgentSheetProvider = SheetProvider;

export type BottomSheetExample1Props = {
  /** The agent's own Aadhaar text, as the hub has it. */
  aadhar: string;
  /** The hub position; null would mean no fix, and then nothing is sent. */
  position: Position | null;
  mode: AgentSheetMode;
  provider: AgentSheetProvider;
  /** A tap outside or the back button. */
  onClose: () => void;
};

/**
 * "Verify your Identity using Two Factor Authentication(2FA)": the agent's e-KYC with Eko and
 * the daily logins with Eko and the instant-pay provider, opened from the hub.
 */
export function BottomSheetExample1({
  aadhar,
  position,
  mode,
  provider,
  onClose,
}: BottomSheetExample1Props) {
  const navigation = useAppNavigation();
  const t = useText();
  const [alertText, setAlertText] = useState<string | null>(null);
  const capture = useFingerprintCapture({
    wadh: mode === 'ekyc' ? EKYC_WADH : '',
    displyAlert: setAlertText,
  });
  const [accepted, setAccepted] = useState(true);
  const [busy, run] = useBusyAction();

  // `_getResult` for Eko and `_getResult1` for the instant-pay provider differ only in the request.
  const submit = () =>
    run(async (settle) => {
      const userId = await currentAgentId();
      const block = capture.getHeldPidBlock();
      const { refusal, at } = sheetRefusal({
        block,
        needsBlock: true,
        accepted,
        device: capture.chosenDevice,
        position,
      });
      if (refusal !== null) {
        toastRed(refusalText(refusal), 'bottom');
        return;
      }
      const answer = await sendSheetRequest(() =>
        sendAgentAuthentication(provider, userId, at, block),
      );
      settle();
      if (answer === null) return;
      const ok = isSuccess(answer);
      tellAnswer(answer, ok, 'data', 'bottom');
      if (ok) {
        capture.clear();
        // The new hub reads the flags the backend has just moved.
        pushScreen(navigation, 'AEPS');
      }
    });

  const consent = t('aeps.onboarding.consent', { aadhar });

  return (
    <SheetFrame
      dismissible
      onClose={onClose}
      alertText={alertText}
      onCloseAlert={() => setAlertText(null)}
    >
      <View style={styles.body}>
        <SheetTitle lines={[t('aeps.onboarding.titleLine1'), t('aeps.onboarding.titleLine2')]} />
        <ScannerPicture width={70} height={70} />
        <AadhaarLine text={hideAadharNumber(aadhar)} />
        <DeviceDropDown
          devices={capture.deviceList}
          chosen={capture.chosenDevice}
          onChoose={(choice) => void capture.dropDownCallBack(choice)}
        />
        <CaptureWaiting capturing={capture.capturing} />
        <ConsentRow checked={accepted} text={consent} onToggle={() => setAccepted((a) => !a)} />
        <SheetSubmit busy={busy} onPress={submit} style={styles.submit} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', maxWidth: 400, minHeight: 450, alignItems: 'center' },
  submit: {
    width: 320,
    maxWidth: '100%',
    height: 55,
    backgroundColor: colors.deepPurple,
  },
});
