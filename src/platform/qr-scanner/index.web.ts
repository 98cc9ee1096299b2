import { createElement, useEffect, useRef, useState } from 'react';
import { CameraView } from 'expo-camera';

import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerComponent, QrScannerViewProps } from './types';
import { prepareQrDecoder } from './zxingDecoder';

export * from './types';

async function cameraAttached(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

function WebQrScanner(props: QrScannerViewProps) {
  const [available, setAvailable] = useState<boolean | null>(null);
  const unavailable = useRef(props.onUnavailable);
  useEffect(() => {
    unavailable.current = props.onUnavailable;
  }, [props.onUnavailable]);

  useEffect(() => {
    let live = true;
    // Asking for the camera permission makes no sense on a computer with no camera.
    Promise.all([cameraAttached(), prepareQrDecoder()]).then(([camera, decoder]) => {
      if (!live) return;
      setAvailable(camera && decoder);
      if (!camera || !decoder) unavailable.current();
    });
    return () => {
      live = false;
    };
  }, []);

  if (!available) return null;
  // A camera that is there but will not start (taken by another app) cannot scan either.
  return createElement(CameraQrScanner, { ...props, onCameraError: props.onUnavailable });
}

export const QrScannerView: QrScannerComponent = WebQrScanner;
