// The Aadhaar QR scan: reads a customer's Aadhaar card into the transaction screen that opened it.

import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { Page } from '../../../core/controls/Page';
import { showMessageBar } from '../../../core/feedback/toast';
import { text } from '../../../core/i18n/i18n';
import { useText } from '../../../core/i18n/useText';
import { useAppNavigation } from '../../../core/navigation/stack';
import { useSizing } from '../../../core/sizing/Sizing';
import { colors } from '../../../core/theme';
import { QrScannerView } from '../../../platform/qr-scanner';

const MESSAGE_MS = 4000;
const CORNER = 30;

/** The 12 characters after the first "uid=" of a code that begins with "urn:", if there are 12. */
export function aadhaarFromQr(code: string): string | null {
  if (!code.startsWith('urn:')) return null;
  const at = code.indexOf('uid=');
  if (at < 0) return null;
  // A slice stops at the end of the text, so a short number gives fewer characters and fails the
  // length test: "urn:x uid=12345678901" yields 11 and returns null. Length is the only condition
  // on these characters.
  const uid = code.slice(at + 4, at + 4 + 12);
  return uid.length === 12 ? uid : null;
}

/**
 * The Aadhaar QR scan. The first matching code goes back to the screen that opened the scan,
 * into its customer Aadhaar field, and scanning stops, so one card is read once.
 */
export function QRViewExample() {
  const navigation = useAppNavigation();
  const { width, height } = useSizing();
  const t = useText();
  const [scanning, setScanning] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  // A ref and not state, because it changes at once: a second code reported before the next render
  // would still see the old state and go back twice.
  const done = useRef(false);
  // One short dimension is enough for the small window: 390 by 844 gives 150, 800 by 1200 gives
  // 300.
  const side = width < 400 || height < 400 ? 150 : 300;

  const _onQRViewCreated = useCallback(
    (code: string) => {
      if (done.current) return;
      const aadhar = aadhaarFromQr(code);
      // A code that does not match returns before the flag is set, so scanning goes on until one
      // does.
      if (aadhar === null) return;
      done.current = true;
      setScanning(false);
      // The stack is read when the code arrives, and the opener is the route just below the
      // current one. At index 0 the lookup is routes[-1], which is undefined; the agent then sees
      // a message and the screen stays, with scanning already stopped.
      const { routes, index } = navigation.getState();
      const opener = routes[index - 1];
      if (opener === undefined) {
        showMessageBar(text('aeps.qr.noOpener'), MESSAGE_MS);
        return;
      }
      // Without a source, setParams would change the focused route, which is this scan screen. The
      // opener's key sends it there instead, and the params are merged, so those the opener
      // already has, such as aadhar, are kept.
      navigation.dispatch({
        ...CommonActions.setParams({ scannedAadhaar: aadhar }),
        source: opener.key,
      });
      // Goes back only after the params are dispatched, so the opener already holds the number
      // when it shows again.
      navigation.goBack();
    },
    [navigation],
  );

  // The text is looked up when the camera is refused, not when the callback is made, so the empty
  // dependency list cannot freeze an old wording.
  const onPermissionDenied = useCallback(
    () => showMessageBar(text('aeps.qr.noCamera'), MESSAGE_MS),
    [],
  );
  const onUnavailable = useCallback(() => setUnavailable(true), []);

  // The overlay comes after the scanner so that it is drawn on top, and its pointerEvents of
  // "none" lets touches through to the view beneath.
  return (
    <Page scroll={false} background={colors.black}>
      <QrScannerView
        style={StyleSheet.absoluteFill}
        scanning={scanning}
        onCode={_onQRViewCreated}
        onPermissionDenied={onPermissionDenied}
        onUnavailable={onUnavailable}
      />
      <View style={styles.overlay} pointerEvents="none">
        <View style={[styles.window, { width: side, height: side }]}>
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
        {unavailable ? <Text style={styles.message}>{t('aeps.qr.unavailable')}</Text> : null}
      </View>
    </Page>
  );
}

/**
 * The const assertion keeps "absolute" as a literal type; widened to string, it would not fit a
 * style's position.
 */
const MARK = {
  position: 'absolute',
  width: CORNER,
  height: CORNER,
  borderColor: colors.red,
} as const;

/**
 * Each corner is the same square with only its two outer sides given a width, which makes an L
 * shape. The offsets of -2 lay the marks over the window's thin border.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  window: { borderRadius: 10, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.4)' },
  corner: MARK,
  topLeft: {
    top: -2,
    left: -2,
    borderTopWidth: 6,
    borderLeftWidth: 6,
    borderTopLeftRadius: 10,
  },
  topRight: {
    top: -2,
    right: -2,
    borderTopWidth: 6,
    borderRightWidth: 6,
    borderTopRightRadius: 10,
  },
  bottomLeft: {
    bottom: -2,
    left: -2,
    borderBottomWidth: 6,
    borderLeftWidth: 6,
    borderBottomLeftRadius: 10,
  },
  bottomRight: {
    bottom: -2,
    right: -2,
    borderBottomWidth: 6,
    borderRightWidth: 6,
    borderBottomRightRadius: 10,
  },
  message: {
    color: colors.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 32,
  },
});
