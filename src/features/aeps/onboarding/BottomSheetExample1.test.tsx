/*
 * Renders the agent two-factor sheet in the Home route of a test stack and drives it by taps, with
 * a fake scanner and a recorder in place of the backend. A case first sets what the scanner and
 * the backend will answer, then opens the sheet, picks a device to obtain a block and submits. The
 * results are read from the recorded requests, the current toast, the navigation stack and the
 * drawn texts. The scanner mock is shared, so it is reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast } from '../../../core/feedback/toast';
import { rdService } from '../../../platform/rd-service';
import { renderWithNavigation, stackOf } from '../../../../test/renderWithNavigation';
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
import { EKYC_WADH, pidOptions } from '../capture/pidOptions';
import { BottomSheetExample1, type BottomSheetExample1Props } from './BottomSheetExample1';
import { i18n } from '../../../core/i18n/i18n';
import { aepsEn } from '../../../core/i18n/texts/aeps';
import { nextTap } from '../../../../test/nextTap';

const NO_POSITION_TEXT = aepsEn.capture.noPosition;

// babel-jest lifts this call above the imports, so the sheet gets the fake capture, while the
// other exports of the types module stay real.
jest.mock('../../../platform/rd-service', () => ({
  ...jest.requireActual('../../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
jest.mock('../../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn(async () => undefined) },
}));

const capture = rdService.capture as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  // Reset, unlike clear, also drops return values and queued one-time results, so each case that
  // captures has to set its own answer.
  capture.mockReset();
  await freshAgent();
});

afterEach(() => jest.useRealTimers());

describe('BottomSheetExample1, the agent two-factor sheet', () => {
  // The sheet is drawn inside the Home route, so the stack starts as ['Home']. The given props are
  // spread last and win over the defaults, which is how position: null gets through.
  async function openSheet(props: Partial<BottomSheetExample1Props> = {}) {
    const onClose = jest.fn();
    const Host = () => (
      <BottomSheetExample1
        aadhar={AADHAAR}
        position={HERE}
        mode="dkyc"
        provider="eko"
        onClose={onClose}
        {...props}
      />
    );
    const utils = await renderWithNavigation('Home', { Home: Host });
    return { ...utils, onClose };
  }

  // A row holds mode, provider, expected wadh, path and the fields after user_id, lat and long.
  // The two eko rows send alike; what separates them is the wadh given to the scanner.
  it.each([
    ['ekyc', 'eko', EKYC_WADH, '/user_send_ekyc', [['finger_code', pid(1)]]],
    ['dkyc', 'eko', '', '/user_send_ekyc', [['finger_code', pid(1)]]],
    [
      'dkyc',
      'instant',
      '',
      '/aeps_outlet_login',
      [
        ['xml_data', pid(1)],
        ['type', 'DAILY_LOGIN'],
        ['bankiin', ''],
      ],
    ],
  ] as const)(
    'in mode %s for %s captures with its wadh, sends, and on success opens a new hub',
    async (mode, provider, wadh, path, tail) => {
      capture.mockResolvedValue(pid(1));
      const calls = backend({ status: true, data: 'Outlet login successful.' });
      const { navigation } = await openSheet({ mode, provider });
      await pickDevice('USB Device');
      expect(capture).toHaveBeenCalledWith(pidOptions(wadh));
      await submit();
      // Comparing the whole list also proves that one tap made one request and that the field
      // order holds.
      expect(calls).toEqual([
        {
          path,
          fields: [['user_id', '7'], ['lat', '28.0'], ['long', '77.209'], ...tail],
        },
      ]);
      expect(currentToast()).toMatchObject({
        color: 'green',
        text: 'Outlet login successful.',
        position: 'bottom',
      });
      // The new hub is pushed over Home and does not replace it, so going back reaches the same
      // sheet.
      expect(stackOf(navigation)).toEqual(['Home', 'AEPS']);

      // Back on the hub beneath, the sheet holds no block any more.
      await act(async () => navigation.goBack());
      // Success has cleared the held block, so this tap is refused before any request and the
      // count stays at 1.
      await submit();
      expect(toast()).toEqual({ color: 'red', text: 'Fingerprint capture failed' });
      expect(calls).toHaveLength(1);
    },
  );

  it.each([
    ['no capture', async () => {}, 'Fingerprint capture failed', {}],
    [
      'the terms not accepted',
      async () => {
        // A block is obtained first, so the missing consent is the reason left to refuse. Consent
        // starts accepted, so a single press withdraws it.
        await pickDevice('USB Device');
        await fireEvent.press(screen.getByRole('checkbox'));
      },
      'Please accept the terms and conditions.',
      {},
    ],
    ['no position', () => pickDevice('USB Device'), NO_POSITION_TEXT, { position: null }],
  ])('with %s, says so and sends nothing', async (_, arrange, text, props) => {
    capture.mockResolvedValue(pid(1));
    const calls = backend();
    await openSheet(props);
    await arrange();
    await submit();
    expect(toast()).toEqual({ color: 'red', text });
    expect(calls).toHaveLength(0);
  });

  it('keeps the block for another try after a refusal, and tells a failed exchange', async () => {
    capture.mockResolvedValue(pid(1));
    const calls = backend({ status: false, data: 'Fingerprint did not match.' });
    const { navigation } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(toast()).toEqual({ color: 'red', text: 'Fingerprint did not match.' });
    // No device is picked between the two taps, so this one resends the block that the refusal
    // left in place.
    await submit();
    expect(calls.map((c) => c.fields[3])).toEqual([
      ['finger_code', pid(1)],
      ['finger_code', pid(1)],
    ]);
    expect(currentToast()).toMatchObject({ color: 'red', position: 'center' });
    expect(currentToast()?.text).toMatch(/^Error occurred: The server could not be reached/);
    expect(stackOf(navigation)).toEqual(['Home']);
  });

  it('masks the Aadhaar number above the device list but not in the consent line', async () => {
    await openSheet();
    // Of the 12 digits the first 8 stay and the last 4 become stars.
    expect(screen.getByText('Aadhaar No.: 23412341****')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).toHaveAccessibleName(
      `By clicking I Accept that this Aadhaar No.${AADHAAR} belongs to me, and I agree with all Terms and Conditions.`,
    );
  });

  it('in Hindi, masks and fills in the number, and sends the device by its own name', async () => {
    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    // The language is shared by the cases of this file, so it is put back even when an expectation
    // fails.
    try {
      capture.mockResolvedValue(pid(1));
      const calls = backend();
      await openSheet();
      expect(screen.getByText('आधार नं.: 23412341****')).toBeOnTheScreen();
      expect(screen.getByRole('checkbox')).toHaveAccessibleName(
        `क्लिक करके मैं मानता/मानती हूँ कि यह आधार नं. ${AADHAAR} मेरा है, और मैं सभी नियम और शर्तों से सहमत हूँ।`,
      );
      await fireEvent.press(screen.getByRole('combobox'));
      await fireEvent.press(screen.getByRole('menuitem', { name: 'USB डिवाइस' }));
      await act(async () => {});
      expect(capture).toHaveBeenCalledWith(pidOptions(''));
      await fireEvent.press(screen.getByRole('checkbox'));
      await nextTap();
      await fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
      expect(toast()).toEqual({ color: 'red', text: 'कृपया नियम और शर्तें स्वीकार करें।' });
      expect(calls).toHaveLength(0);
    } finally {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });

  it('shows a failed capture in a plain alert and keeps the block it held', async () => {
    // The second result arrives as a normal answer and counts as a failure by its errCode 720, not
    // by a rejected promise.
    capture
      .mockResolvedValueOnce(pid(1))
      .mockResolvedValueOnce('<PidData><Resp errCode="720" errInfo="Device not ready"/></PidData>');
    const calls = backend({ status: true, data: 'ok' });
    await openSheet();
    await pickDevice('USB Device');
    await pickDevice('USB Device');
    expect(
      screen.getByText(
        'Something Went Wrong RdServiceError {"code":"720","message":"Something Went Wrong","description":"Device not ready"}',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close alert' }));
    expect(screen.queryByText(/Device not ready/)).toBeNull();
    await submit();
    // This is the block of the first capture; the failed second one did not overwrite it.
    expect(calls[0].fields[3]).toEqual(['finger_code', pid(1)]);
  });
});
