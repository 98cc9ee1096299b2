import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';

import { problemText } from '../../../core/api/ApiError';
import { readAnswer, type Answer } from '../../../core/api/answer';
import type { ApiResponse } from '../../../core/api/GetPostMethodService';
import { images } from '../../../core/assets';
import { MainDropDownField } from '../../../core/controls/MainDropDownField';
import { toastRed } from '../../../core/feedback/toast';
import { text } from '../../../core/i18n/i18n';
import { useText } from '../../../core/i18n/useText';
import { AppModal } from '../../../core/feedback/AppModal';
import { APP_COLUMN_MAX } from '../../../core/sizing/Sizing';
import { colors } from '../../../core/theme';
import type { Position } from '../../../platform/location';
import { BLUETOOTH_DEVICE, USB_DEVICE } from './fingerprintCapture';

// What the fingerprint sheets share: their frame, the consent line, the scanner picture, the
// plain alert of a failed capture, and how they send.

/** What a sheet must hold before it may send, checked in the order the agent is told. */
export type SheetReadiness = {
  block: string;
  /** Sheets that refuse to send an empty block. */
  needsBlock: boolean;
  accepted: boolean;
  device: string;
  position: Position | null;
};

/** While the RD service waits for the finger, the screen says so. */
export function CaptureWaiting({ capturing }: { capturing: boolean }) {
  const t = useText();
  if (!capturing) return null;
  const waiting = t('aeps.capture.waiting');
  return (
    <View style={styles.waiting} accessibilityRole="progressbar" accessibilityLabel={waiting}>
      <ActivityIndicator color={colors.deepPurple} />
      <Text style={styles.waitingText}>{waiting}</Text>
    </View>
  );
}

const DEVICE_TEXT: Record<string, 'aeps.capture.bluetoothDevice' | 'aeps.capture.usbDevice'> = {
  [BLUETOOTH_DEVICE]: 'aeps.capture.bluetoothDevice',
  [USB_DEVICE]: 'aeps.capture.usbDevice',
};

/**
 * "Select Device": the agent reads each device in the chosen language, while the capture keeps
 * the device's own name, which is what the backend is sent.
 */
export function DeviceDropDown({
  devices,
  chosen,
  onChoose,
}: {
  devices: readonly string[];
  chosen: string;
  onChoose: (device: string) => void;
}) {
  const t = useText();
  const shown = (device: string) => {
    const key = DEVICE_TEXT[device];
    return key === undefined ? device : t(key);
  };
  return (
    <MainDropDownField
      label={t('aeps.capture.selectDevice')}
      hint={t('aeps.capture.deviceList')}
      items={devices.map(shown)}
      selected={chosen === '' ? '' : shown(chosen)}
      onChange={(item) => {
        const device = devices.find((d) => shown(d) === item);
        if (device !== undefined) onChoose(device);
      }}
    />
  );
}

/** Why a sheet cannot send yet. */
export type SheetRefusal = 'no-block' | 'terms' | 'device' | 'position';

const REFUSAL_TEXT = {
  'no-block': 'aeps.capture.noBlock',
  terms: 'aeps.capture.acceptTerms',
  device: 'aeps.capture.chooseDevice',
  position: 'aeps.capture.noPosition',
} as const;

/** What the agent is told of a refusal, in the language chosen now. */
export const refusalText = (refusal: SheetRefusal) => text(REFUSAL_TEXT[refusal]);

/** The position to send with, or the first reason the sheet cannot send yet. */
export function sheetRefusal(
  r: SheetReadiness,
): { refusal: SheetRefusal; at?: undefined } | { refusal: null; at: Position } {
  if (r.needsBlock && r.block === '') return { refusal: 'no-block' };
  if (!r.accepted) return { refusal: 'terms' };
  if (r.device === '') return { refusal: 'device' };
  if (r.position === null) return { refusal: 'position' };
  return { refusal: null, at: r.position };
}

/**
 * Sends a sheet's request and reads its answer. A request that brings no usable answer is
 * told as "Error occurred: " and the plain reason, and gives null.
 */
export async function sendSheetRequest(
  request: () => Promise<ApiResponse>,
): Promise<Answer | null> {
  try {
    return readAnswer(await request());
  } catch (error) {
    toastRed(text('aeps.capture.errorOccurred', { reason: problemText(error) }), 'center');
    return null;
  }
}

type FrameProps = {
  /** From the hub a tap outside closes the sheet; from a transaction screen it does not. */
  dismissible: boolean;
  onClose: () => void;
  /** The text of the plain alert on show over the sheet, if any. */
  alertText: string | null;
  onCloseAlert: () => void;
  children: ReactNode;
};

/**
 * A bottom sheet over the screen that opened it. It is drawn only while that screen is in
 * front, so a hub opened on top of it is not covered; it stays beneath for the way back.
 */
export function SheetFrame({
  dismissible,
  onClose,
  alertText,
  onCloseAlert,
  children,
}: FrameProps) {
  const focused = useIsFocused();
  const t = useText();
  return (
    <AppModal
      visible={focused}
      transparent
      animationType="slide"
      onRequestClose={alertText !== null ? onCloseAlert : onClose}
    >
      <View style={styles.backdrop}>
        {dismissible ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t('aeps.capture.closeSheet')}
            onPress={onClose}
          />
        ) : null}
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
        {alertText !== null ? <PlainAlert text={alertText} onClose={onCloseAlert} /> : null}
      </View>
    </AppModal>
  );
}

/** The capture's `displyAlert`: only the text, closed by a tap outside it or by back. */
function PlainAlert({ text: said, onClose }: { text: string; onClose: () => void }) {
  const t = useText();
  return (
    <View style={styles.alertLayer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('aeps.capture.closeAlert')}
        onPress={onClose}
      />
      <View style={styles.alert} accessibilityRole="alert">
        <Text style={styles.alertText}>{said}</Text>
      </View>
    </View>
  );
}

export function SheetTitle({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.title}>
      {lines.map((line) => (
        <Text key={line} accessibilityRole="header" style={styles.titleText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The scanner picture above the sheet's form. */
export function ScannerPicture({ width, height }: { width: number; height: number }) {
  const t = useText();
  return (
    <View
      style={[styles.picture, { width, height }]}
      accessibilityLabel={t('aeps.capture.scanner')}
    >
      <Image source={images.scanf} style={{ width, height }} resizeMode="contain" />
    </View>
  );
}

/** A sheet's "Submit": its label gives way to a progress indicator while the request runs. */
export function SheetSubmit({
  busy,
  onPress,
  style,
}: {
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const t = useText();
  const label = t('aeps.capture.submit');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.submit, style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="busy-indicator" />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function AadhaarLine({ text: number }: { text: string }) {
  const t = useText();
  return <Text style={styles.aadhaar}>{t('aeps.capture.aadhaarNo', { number })}</Text>;
}

export function ConsentRow({
  checked,
  text,
  onToggle,
}: {
  checked: boolean;
  text: string;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.consent}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.deepPurple : colors.grey}
      />
      <Text style={styles.consentText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  submit: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  submitText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  waitingText: { color: colors.text, fontSize: 15 },
  panel: {
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '92%',
  },
  scroll: { alignItems: 'center', paddingTop: 30, paddingHorizontal: 16, paddingBottom: 24 },
  title: { alignItems: 'center', marginBottom: 8 },
  titleText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  picture: { alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  aadhaar: { color: colors.red, fontWeight: 'bold', fontSize: 15, marginVertical: 6 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', width: '100%', marginVertical: 8 },
  consentText: { flex: 1, fontWeight: 'bold', marginLeft: 8, color: colors.text, fontSize: 14 },
  alertLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    padding: 24,
  },
  alert: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 24,
    maxWidth: 420,
    elevation: 6,
  },
  alertText: { fontSize: 16, color: colors.text },
});
