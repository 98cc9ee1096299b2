import { CameraQrScanner } from './CameraQrScanner';
import type { QrScannerComponent } from './types';

export * from './types';

// Android reads codes with the camera module's own scanner.
export const QrScannerView: QrScannerComponent = CameraQrScanner;
