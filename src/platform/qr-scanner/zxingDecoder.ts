import { Asset } from 'expo-asset';

// The decoder bundled with the app: the polyfill would otherwise fetch it from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

type Detector = { getSupportedFormats?: () => Promise<readonly string[]> };

let ready: Promise<boolean> | undefined;

async function browserReadsQr(): Promise<boolean> {
  const detector = (globalThis as unknown as { BarcodeDetector?: Detector }).BarcodeDetector;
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
    // The same module the camera would load for itself, so that both share one chunk that
    // is fetched only here, when a scan opens. It fills in the global detector when the
    // browser has none (checked above).
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
    const url = Asset.fromModule(READER_WASM).uri;
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? url : prefix + path,
      },
      fireImmediately: true,
    });
    // The camera module takes the global detector when there is one, so it reads with this
    // prepared instance and never reaches its own CDN-bound wasm.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = BarcodeDetector;
  } catch {
    // Let a later scan screen try again.
    ready = undefined;
    return false;
  }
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
