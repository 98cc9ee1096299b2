import { createElement, useEffect, useRef, useState } from 'react';

import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerComponent, QrScannerViewProps } from './types';

export * from './types';

type Detector = { getSupportedFormats?: () => Promise<string[]> };

// The camera module reads codes with the browser's own BarcodeDetector. Without one it fetches a
// decoder from a CDN that this app cannot count on, so such a browser is told it cannot scan.
async function browserReadsQr(): Promise<boolean> {
  const detector = (globalThis as { BarcodeDetector?: Detector }).BarcodeDetector;
  if (detector?.getSupportedFormats === undefined) return false;
  try {
    return (await detector.getSupportedFormats()).includes('qr_code');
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
    browserReadsQr().then((yes) => {
      if (!live) return;
      setAvailable(yes);
      if (!yes) unavailable.current();
    });
    return () => {
      live = false;
    };
  }, []);

  return available ? createElement(CameraQrScanner, props) : null;
}

export const QrScannerView: QrScannerComponent = WebQrScanner;
