/*
 * Drives the retailer check sheet as a user would and judges it by the requests sent, the toast
 * shown and the two callbacks. The capture service is a mock, so each test decides which
 * fingerprint block comes back, and pid(1) and pid(2) tell one capture from another. A test sets
 * up the backend's answers before submitting, opens the sheet, picks a device and then submits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rdService } from '../../../platform/rd-service';
import { renderWithNavigation } from '../../../../test/renderWithNavigation';
import {
  AADHAAR,
  backend,
  freshAgent,
  HERE,
  pickDevice,
  pid,
  submit,
  toast,
} from '../../../../test/fingerprintSheet';
import { BottomSheetExample, type BottomSheetExampleProps } from './BottomSheetExample';
import { aepsEn } from '../../../core/i18n/texts/aeps';

const NO_POSITION_TEXT = aepsEn.capture.noPosition;

// Jest lifts this call above the imports, so the sheet already loads the mock. The real types
// module is spread in to keep its other exports working, and only capture is replaced.
jest.mock('../../../platform/rd-service', () => ({
  ...jest.requireActual('../../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
jest.mock('../../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn(async () => undefined) },
}));

/**
 * The same jest.fn the sheet calls; the cast only opens up its mock methods.
 */
const capture = rdService.capture as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears calls, results and any unused Once values, so one test's captures cannot reach the
  // next.
  capture.mockReset();
  await freshAgent();
});

afterEach(() => jest.useRealTimers());

describe('BottomSheetExample, the retailer check', () => {
  // The props are spread last, so a test can replace a default, such as position with null. The
  // returned mocks are the ones the sheet calls, unless a test passes its own callbacks.
  async function openSheet(props: Partial<BottomSheetExampleProps> = {}) {
    const onClose = jest.fn();
    const onNoPosition = jest.fn();
    const Host = () => (
      <BottomSheetExample
        provider="eko"
        aadhar={AADHAAR}
        position={HERE}
        onClose={onClose}
        onNoPosition={onNoPosition}
        {...props}
      />
    );
    await renderWithNavigation('Home', { Home: Host });
    return { onClose, onNoPosition };
  }

  it.each([
    ['eko', '/user_send_cwkyc', [['finger_code', pid(1)]]],
    [
      'instant',
      '/aeps_outlet_login',
      [
        ['xml_data', pid(1)],
        ['type', 'TXN_AUTH'],
        ['bankiin', '343442'],
      ],
    ],
  ] as const)('for %s sends its check and closes when it passes', async (provider, path, tail) => {
    capture.mockResolvedValue(pid(1));
    const calls = backend({ status: true, data: 'Retailer fingerprint verified.' });
    const { onClose } = await openSheet({ provider });
    await pickDevice('USB Device');
    await submit();
    // Comparing the whole list proves there was exactly one request and fixes the field order:
    // three shared fields, then the provider's tail. That makes four for eko and six for instant.
    expect(calls).toEqual([
      { path, fields: [['user_id', '7'], ['lat', '28.0'], ['long', '77.209'], ...tail] },
    ]);
    expect(toast()).toEqual({ color: 'green', text: 'Retailer fingerprint verified.' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['eko', true],
    ['instant', false],
  ] as const)('for %s shows the Aadhaar number unmasked: %s', async (provider, shown) => {
    await openSheet({ provider });
    // queryByText gives null instead of throwing, which lets one line serve both the shown and the
    // hidden case.
    expect(screen.queryByText(`Aadhaar No.: ${AADHAAR}`) !== null).toBe(shown);
    expect(screen.getByRole('checkbox')).toHaveAccessibleName(
      `By clicking I Accept  this Aadhaar No.${AADHAAR} belongs to me, and I agree with all Terms and Conditions.`,
    );
  });

  it.each([
    ['eko', null, [['finger_code', '']]],
    ['instant', 'Fingerprint capture failed', []],
  ] as const)('for %s with "Bluetooth Device" and no capture', async (provider, refusal, sent) => {
    const calls = backend({ status: false, data: 'Fingerprint not captured.' });
    await openSheet({ provider });
    await pickDevice('Bluetooth Device');
    await submit();
    expect(capture).not.toHaveBeenCalled();
    // The fingerprint field follows the three shared ones, hence index 3. For eko the request
    // still goes out; for instant the sheet stops before any request, so the list is empty.
    expect(calls.map((c) => c.fields.slice(3, 4))).toEqual(sent.length ? [sent] : []);
    // A null refusal in the table means the backend's own answer is what the toast shows.
    expect(toast()?.text).toBe(refusal ?? 'Fingerprint not captured.');
  });

  it('after a failed exchange holds no block: the next try needs a new capture', async () => {
    capture.mockResolvedValueOnce(pid(1)).mockResolvedValueOnce(pid(2));
    const calls = backend();
    const { onClose } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(toast()?.text).toMatch(/^Error occurred: /);
    // No device is picked in between, so this submit shows that the first block was dropped; the
    // request count stays at 1.
    await submit();
    expect(toast()?.text).toBe('Please select a device.');
    expect(calls).toHaveLength(1);

    backend({ status: true, data: 'ok' });
    await pickDevice('USB Device');
    await submit();
    // The second backend call starts a new record, so index 0 is the request made after the new
    // pick.
    const sent = (global.fetch as jest.Mock).mock.calls[0][1].body as Iterable<[string, string]>;
    expect([...sent][3]).toEqual(['finger_code', pid(2)]);
    expect(onClose).toHaveBeenCalled();
  });

  it('stays with its block after a refusal and ignores taps while it waits', async () => {
    capture.mockResolvedValue(pid(1));
    // The promise runs its callback at once, so answer is set before the test uses it, which the
    // compiler cannot see.
    let answer!: (a: object) => void;
    const calls = backend(new Promise<object>((r) => (answer = r)), {
      status: true,
      data: 'Retailer fingerprint verified.',
    });
    const { onClose } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(calls).toHaveLength(1);
    // Resolving inside act lets the sheet finish its updates before the checks below.
    await act(async () =>
      answer({ status: false, data: "Please complete today's AEPS authentication first." }),
    );
    expect(toast()?.color).toBe('red');
    expect(onClose).not.toHaveBeenCalled();
    await submit();
    // A refusal, unlike a failed exchange, keeps the block: the second submit sends pid(1) again
    // without a new pick.
    expect(calls.map((c) => c.fields[3])).toEqual([
      ['finger_code', pid(1)],
      ['finger_code', pid(1)],
    ]);
  });

  it('sends nothing without a position and lets the screen start a new fix', async () => {
    capture.mockResolvedValue(pid(1));
    const calls = backend();
    const { onNoPosition } = await openSheet({ position: null });
    await pickDevice('USB Device');
    await submit();
    expect(toast()).toEqual({ color: 'red', text: NO_POSITION_TEXT });
    expect(onNoPosition).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });
});
