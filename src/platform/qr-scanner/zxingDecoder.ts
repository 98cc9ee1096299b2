import { Asset } from 'expo-asset';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The decoder bundled with the app: the polyfill would otherwise fetch it from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

type Detector = { getSupportedFormats?: () => Promise<string[]> };

let ready: Promise<boolean> | undefined;

async function browserReadsQr(): Promise<boolean> {
  const detector = (globalThis as { BarcodeDetector?: Detector }).BarcodeDetector;
  if (detector?.getSupportedFormats === undefined) return false;
  try {
    return (await detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

async function startZxing(): Promise<boolean> {
  if (await browserReadsQr()) return true;
  try {
    const url = Asset.fromModule(READER_WASM).uri;
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? url : prefix + path,
      },
      fireImmediately: true,
    });
  } catch {
    // Let a later scan screen try again.
    ready = undefined;
    return false;
  }
  // The camera module takes the global detector when there is one, so it reads with this
  // prepared instance and never reaches its own CDN-bound import.
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = BarcodeDetector;
  return true;
}

/**
 * Makes sure the browser can read QR codes: with its own BarcodeDetector when that reads them,
 * else with the zxing decoder served by the app. False when neither can start.
 */
export function prepareQrDecoder(): Promise<boolean> {
  ready ??= startZxing();
  return ready;
}
