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
import { toastRed } from '../../../core/feedback/toast';
import { AppModal } from '../../../core/feedback/AppModal';
import { APP_COLUMN_MAX } from '../../../core/sizing/Sizing';
import { colors } from '../../../core/theme';
import type { Position } from '../../../platform/location';
import { WAITING_FOR_FINGER } from './fingerprintCapture';

// What the fingerprint sheets share: their frame, the consent line, the scanner picture, the
// plain alert of a failed capture, and how they send.

export const NO_POSITION_TEXT =
  'Your location is not available yet. Please wait a moment and try again.';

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
  if (!capturing) return null;
  return (
    <View
      style={styles.waiting}
      accessibilityRole="progressbar"
      accessibilityLabel={WAITING_FOR_FINGER}
    >
      <ActivityIndicator color={colors.deepPurple} />
      <Text style={styles.waitingText}>{WAITING_FOR_FINGER}</Text>
    </View>
  );
}

/** The position to send with, or the first reason the sheet cannot send yet. */
export function sheetRefusal(
  r: SheetReadiness,
): { refusal: string; at?: undefined } | { refusal: null; at: Position } {
  if (r.needsBlock && r.block === '') return { refusal: 'Fingerprint capture failed' };
  if (!r.accepted) return { refusal: 'Please accept the terms and conditions.' };
  if (r.device === '') return { refusal: 'Please select a device.' };
  if (r.position === null) return { refusal: NO_POSITION_TEXT };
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
    toastRed(`Error occurred: ${problemText(error)}`, 'center');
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
            accessibilityLabel="Close sheet"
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
function PlainAlert({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View style={styles.alertLayer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close alert"
        onPress={onClose}
      />
      <View style={styles.alert} accessibilityRole="alert">
        <Text style={styles.alertText}>{text}</Text>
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
  return (
    <View style={[styles.picture, { width, height }]} accessibilityLabel="Fingerprint scanner">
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit"
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.submit, style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="busy-indicator" />
      ) : (
        <Text style={styles.submitText}>Submit</Text>
      )}
    </Pressable>
  );
}

export function AadhaarLine({ text }: { text: string }) {
  return (
    <Text style={styles.aadhaar}>
      {'Aadhaar No.: '}
      {text}
    </Text>
  );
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
