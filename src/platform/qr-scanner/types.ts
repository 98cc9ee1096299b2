// The camera QR scanner, as the Aadhaar QR scan screen uses it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerViewProps = {
  /** Called with the text of each QR code the camera reads while `scanning` is true. */
  onCode: (text: string) => void;
  /** False stops reading codes; the camera picture may stay. */
  scanning: boolean;
  /** The agent refused the camera permission. */
  onPermissionDenied: () => void;
  /** This platform cannot read QR codes: no camera, or no decoder that starts. */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A live view of the back camera that reports the QR codes it sees. */
export type QrScannerComponent = ComponentType<QrScannerViewProps>;
