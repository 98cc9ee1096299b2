import { useCallback, useEffect, useState } from 'react';

import { text } from '../../../core/i18n/i18n';
import { RdClientMissingError, RdServiceError } from '../../../platform/rd-service/types';
import { systemSettings } from '../../../platform/system-settings';
import { pidOptions } from './pidOptions';
import { NO_RESULT, UNPARSABLE } from './rdFailures';

// The device names are what the backend is sent as "finger_device"; the drop-down shows them
// in the agent's language (DeviceDropDown).
export const BLUETOOTH_DEVICE = 'Bluetooth Device';
export const USB_DEVICE = 'USB Device';
export const DEVICE_LIST: readonly string[] = [BLUETOOTH_DEVICE, USB_DEVICE];

export type FingerprintCaptureOptions = {
  /** The wadh of this screen's captures; "" except on the agent's e-KYC sheet. */
  wadh?: string;
  /** The screen's `displyAlert`: a plain alert with only this text. */
  displyAlert: (text: string) => void;
  /** Called when the chosen device changes, so the screen redraws its drop-down. */
  onChange?: () => void;
};

/** A text as it sits between the quotes of a JSON string. */
const inJson = (value: string) => JSON.stringify(value).slice(1, -1);

/**
 * What the alert says of a failed capture: the scanner's code and words as they came, and the
 * app's own words for an answer that was missing or unreadable, in the agent's language.
 */
function failureText(error: unknown): string {
  if (error instanceof RdServiceError) {
    if (error.code === '503' && error.description === NO_RESULT) {
      return text('aeps.capture.rdNoAnswer');
    }
    if (error.code === '503' && error.description === UNPARSABLE) {
      return text('aeps.capture.rdUnreadable');
    }
    return text('aeps.capture.rdRefused', {
      code: inJson(error.code),
      info: inJson(error.description ?? ''),
    }).trim();
  }
  const reason = error instanceof Error ? `${error.name} ${error.message}` : `Error ${String(error)}`;
  return text('aeps.capture.failed', { reason });
}

/**
 * The capture step the five AEPS screens share: the device drop-down's state and the held
 * PID block. The block stays in memory only; it is never shown, logged or stored.
 */
export class FingerprintCapture {
  readonly deviceList = DEVICE_LIST;
  private device = '';
  private pidBlock = '';
  private captures = 0;
  private closed = false;
  private options: FingerprintCaptureOptions;

  constructor(options: FingerprintCaptureOptions) {
    this.options = options;
  }

  /** New callbacks from a later render of the screen. */
  update(options: Partial<FingerprintCaptureOptions>): void {
    this.options = { ...this.options, ...options };
  }

  get chosenDevice(): string {
    return this.device;
  }

  /** A capture is running: the RD service is waiting for the finger. */
  get capturing(): boolean {
    return this.captures > 0;
  }

  /** What the screen sends as "finger_code" or "xml_data". */
  get heldPidBlock(): string {
    return this.pidBlock;
  }

  /**
   * The drop-down's change handler. A USB pick starts a capture without the screen waiting
   * for it; the returned promise is only there for whoever wants to know when it ended.
   */
  dropDownCallBack = (choice: string): Promise<void> => {
    this.device = choice;
    this.options.onChange?.();
    if (choice === BLUETOOTH_DEVICE) {
      // Pairing happens in the system page; a browser has none, which is fine.
      return systemSettings.openBluetoothSettings().catch(() => undefined);
    }
    return this.navigateToFingerPrintEKYCPage();
  };

  navigateToFingerPrintEKYCPage = async (): Promise<void> => {
    let block: string;
    this.captures += 1;
    this.options.onChange?.();
    try {
      const { capturePid } = await import('./capturePid');
      block = await capturePid(pidOptions(this.options.wadh ?? ''));
    } catch (error) {
      this.endCapture();
      if (this.closed) return;
      // What the RD service said of its failure is shown as it came.
      this.options.displyAlert(
        error instanceof RdClientMissingError
          ? text('aeps.capture.noRdService')
          : failureText(error),
      );
      return;
    }
    // A capture that ends after its screen has closed must not leave the block behind.
    if (!this.closed) this.pidBlock = block;
    this.endCapture();
  };

  private endCapture(): void {
    this.captures -= 1;
    if (!this.closed) this.options.onChange?.();
  }

  /** Empties the held block and the chosen device, as after every transaction. */
  clear = (): void => {
    this.pidBlock = '';
    this.device = '';
    this.options.onChange?.();
  };

  /** The screen is (again) on show. */
  open(): void {
    this.closed = false;
  }

  /** The screen is gone: forget the block and ignore captures still running. */
  close(): void {
    this.closed = true;
    this.pidBlock = '';
    this.device = '';
  }
}

/** One FingerprintCapture for the life of a screen, redrawing it when the device changes. */
export function useFingerprintCapture(options: Omit<FingerprintCaptureOptions, 'onChange'>) {
  const [, redraw] = useState(0);
  const [instance] = useState(
    () => new FingerprintCapture({ ...options, onChange: () => redraw((n) => n + 1) }),
  );
  // The screen may hand new callbacks on each render; captures use the latest ones.
  useEffect(() => {
    instance.update({ wadh: options.wadh, displyAlert: options.displyAlert });
  });
  useEffect(() => {
    // Strict mode unmounts and mounts again; the second mount must work.
    instance.open();
    return () => instance.close();
  }, [instance]);
  const getHeldPidBlock = useCallback(() => instance.heldPidBlock, [instance]);
  return {
    deviceList: instance.deviceList,
    chosenDevice: instance.chosenDevice,
    capturing: instance.capturing,
    getHeldPidBlock,
    dropDownCallBack: instance.dropDownCallBack,
    navigateToFingerPrintEKYCPage: instance.navigateToFingerPrintEKYCPage,
    clear: instance.clear,
  };
}
