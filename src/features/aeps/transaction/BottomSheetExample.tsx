// The retailer fingerprint check: the agent's own finger, asked for before each cash withdrawal.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSuccess } from '../../../core/api/answer';
import { tellAnswer } from '../../../core/api/exchange';
import { toastRed } from '../../../core/feedback/toast';
import { useText } from '../../../core/i18n/useText';
import { currentAgentId } from '../../../core/session/SessionStore';
import { useSizing } from '../../../core/sizing/Sizing';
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
import { sendRetailerCheck, type SheetProvider } from '../api';

/** Which transaction screen opened the retailer check. */
export type RetailerCheckProvider = SheetProvider;

/**
 * The retailer check a transaction screen opens from its cash-withdrawal tab.
 * Mount it while it is open (`{open && <BottomSheetExample ... />}`), so every tap on the
 * tab gets a fresh sheet with no device and no held block.
 */
export type BottomSheetExampleProps = {
  /** Whose check: Eko's, or the instant-pay provider's outlet login for a transaction. */
  provider: RetailerCheckProvider;
  /** The transaction screen's Aadhaar parameter, shown and put in the consent line. */
  aadhar: string;
  /** The screen position; null while no fix has succeeded (the sheet then sends nothing). */
  position: Position | null;
  /** The sheet is done: after a passed check, or the back button. The screen unmounts it. */
  onClose: () => void;
  /** Submit found no position: the screen may start a new fix. */
  onNoPosition?: () => void;
};

type RetailerCheck = {
  /** The instant check refuses to send without a capture; the Eko one sends "". */
  needsBlock: boolean;
  showsAadhaar: boolean;
  colour: string;
};

// The two copies differ only in this and in their request.
const RETAILER_CHECKS: Record<RetailerCheckProvider, RetailerCheck> = {
  eko: {
    needsBlock: false,
    showsAadhaar: true,
    colour: colors.deepPurple,
  },
  instant: {
    needsBlock: true,
    showsAadhaar: false,
    colour: colors.deepOrange,
  },
};

/** "Verify Retailer FingerPrint": the agent's own fingerprint before a cash withdrawal. */
export function BottomSheetExample({
  provider,
  aadhar,
  position,
  onClose,
  onNoPosition,
}: BottomSheetExampleProps) {
  const check = RETAILER_CHECKS[provider];
  const sizing = useSizing();
  const t = useText();
  const [alertText, setAlertText] = useState<string | null>(null);
  const capture = useFingerprintCapture({ displyAlert: setAlertText });
  const [accepted, setAccepted] = useState(true);
  const [busy, run] = useBusyAction();

  const _getResult = () => {
    if (busy) return;
    run(async (settle) => {
      const userId = await currentAgentId();
      const block = capture.getHeldPidBlock();
      const { refusal, at } = sheetRefusal({
        block,
        needsBlock: check.needsBlock,
        accepted,
        device: capture.chosenDevice,
        position,
      });
      if (refusal !== null) {
        toastRed(refusalText(refusal), 'bottom');
        if (refusal === 'position') onNoPosition?.();
        return;
      }
      const answer = await sendSheetRequest(() => sendRetailerCheck(provider, userId, at, block));
      settle();
      if (answer === null) {
        // The block may have reached the backend: it is never sent twice.
        capture.clear();
        return;
      }
      const ok = isSuccess(answer);
      tellAnswer(answer, ok, 'data', 'bottom');
      if (ok) {
        capture.clear();
        onClose();
      }
    });
  };

  const consent = t('aeps.transaction.retailerCheck.consent', { aadhar });

  return (
    <SheetFrame
      dismissible={false}
      onClose={onClose}
      alertText={alertText}
      onCloseAlert={() => setAlertText(null)}
    >
      <View style={{ minHeight: sizing.hp(75) - 54, width: '100%', alignItems: 'center' }}>
        <SheetTitle lines={[t('aeps.transaction.retailerCheck.title')]} />
        <ScannerPicture width={sizing.wp(20)} height={sizing.hp(10)} />
        {check.showsAadhaar ? <AadhaarLine text={aadhar} /> : null}
        <DeviceDropDown
          devices={capture.deviceList}
          chosen={capture.chosenDevice}
          onChoose={(choice) => void capture.dropDownCallBack(choice)}
        />
        <CaptureWaiting capturing={capture.capturing} />
        <ConsentRow checked={accepted} text={consent} onToggle={() => setAccepted((a) => !a)} />
        <SheetSubmit
          busy={busy}
          onPress={_getResult}
          style={[
            styles.submit,
            {
              backgroundColor: check.colour,
              width: sizing.wp(80),
              height: sizing.hp(busy ? 7 : 6),
            },
          ]}
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  submit: { minHeight: 44 },
});
