import { createElement, useEffect, useRef } from 'react';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';

import type { QrScannerViewProps } from './types';

type Props = Omit<QrScannerViewProps, 'onUnavailable'> & {
  /** The camera would not start even though the permission was given. */
  onCameraError?: () => void;
};

// Written without JSX so that the platform files stay plain .ts modules.
export function CameraQrScanner({
  onCode,
  scanning,
  onPermissionDenied,
  onCameraError,
  style,
}: Props) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const denied = useRef(onPermissionDenied);
  useEffect(() => {
    denied.current = onPermissionDenied;
  }, [onPermissionDenied]);

  useEffect(() => {
    if (permission === null || permission.granted || asked.current) return;
    asked.current = true;
    if (!permission.canAskAgain) {
      denied.current();
      return;
    }
    requestPermission().then(
      (answer) => {
        if (!answer.granted) denied.current();
      },
      () => denied.current(),
    );
  }, [permission, requestPermission]);

  if (!permission?.granted) return null;
  return createElement(CameraView, {
    style,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: scanning ? (result: BarcodeScanningResult) => onCode(result.data) : undefined,
    onMountError: onCameraError,
  });
}
