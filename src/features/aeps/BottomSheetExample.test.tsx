/*
 * Tests two fingerprint sheets with the capture service mocked and fetch replaced by a queue of
 * answers. A test opens a sheet, picks a device to trigger a capture, submits, and checks the sent
 * fields, the toast and what the sheet did next. The recurring question is what happens to the
 * captured block: both sheets keep it after a refusal, but after a failed exchange the first keeps
 * it and the second drops it. Numbered blocks show which capture was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import type { Position } from '../../platform/location';
import { rdService } from '../../platform/rd-service';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { BottomSheetExample, type BottomSheetExampleProps } from './BottomSheetExample';
import { BottomSheetExample1, type BottomSheetExample1Props } from './BottomSheetExample1';
import { NO_POSITION_TEXT } from './BottomSheetParts';
import { EKYC_WADH, pidOptions } from './pidOptions';
import { nextTap } from '../../../test/nextTap';

// Only the capture call is faked; the other exports come from the real types module. Jest lifts
// these mocks above the imports, so the sheets load with them in place.
jest.mock('../../platform/rd-service', () => ({
  ...jest.requireActual('../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
// Opening the Bluetooth settings becomes a call that resolves at once, so picking that device
// needs no phone.
jest.mock('../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn(async () => undefined) },
}));

const capture = rdService.capture as jest.Mock;
/**
 * A successful capture, with errCode 0. The number ends up in the data, so pid(1) and pid(2) can
 * be told apart in a request.
 */
const pid = (n: number) =>
  `<PidData><Resp errCode="0" errInfo=""/><Data>block-${n}</Data></PidData>`;
/**
 * The latitude is a whole number on purpose: it must be sent as "28.0", while 77.209 goes out as
 * it is.
 */
const HERE: Position = { latitude: 28, longitude: 77.209 };
const AADHAAR = '234123412346';

type Call = { path: string; fields: [string, string][] };

// The backend: one answer per call, in order; a missing one is a refused connection.
function backend(...answers: (object | Promise<object>)[]) {
  // The array is returned at once and filled as calls come in, so a test can hold on to it and
  // look again later.
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The form body is iterated as name and value pairs, which keeps the order of the fields under
    // test too.
    const form = init.body as unknown as Iterable<[string, string]>;
    // Recorded before the check for a missing answer, so a refused connection still counts as a
    // call.
    calls.push({ path: new URL(url).pathname, fields: [...form] });
    if (answers.length === 0) throw new TypeError('Network request failed');
    // The await lets a test queue a promise and so decide when the backend answers.
    const body = await answers.shift();
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * Picks from the device menu as an agent would, then lets the capture started by the choice
 * settle. Picking the same device again captures again.
 */
async function pickDevice(device: 'USB Device' | 'Bluetooth Device') {
  await fireEvent.press(screen.getByRole('combobox'));
  await fireEvent.press(screen.getByRole('menuitem', { name: device }));
  await act(async () => {});
}

/**
 * Waits for nextTap before pressing, so that a second submit in one test counts as a new tap.
 */
const submit = async () => {
  await nextTap();
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
};
/**
 * Leaves out the position, so tests can compare colour and text exactly. Without a toast it gives
 * null.
 */
const toast = () => currentToast() && { color: currentToast()!.color, text: currentToast()!.text };

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the queued captures and the call count; otherwise a result left by one test could be
  // used in the next.
  capture.mockReset();
  await AsyncStorage.clear();
  // Storage is filled before the session store is forgotten, so the id is in place when the store
  // is next asked for. It is the "user_id" expected in the requests.
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
});

afterEach(() => jest.useRealTimers());

describe('BottomSheetExample1, the agent two-factor sheet', () => {
  // Opens the sheet inside a navigator, so leaving it can be seen on the stack. The given props
  // are spread last and override the defaults, a null position included.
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

  // The mode picks the wadh and the provider picks the path and the last fields: "eko" sends the
  // block as finger_code, "instant" as xml_data with two more fields.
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
      // The wadh has to be part of the capture request, so it is checked before anything is
      // submitted.
      expect(capture).toHaveBeenCalledWith(pidOptions(wadh));
      await submit();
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
      // The new hub lies on top of the screen that held the sheet, which is still mounted and can
      // be returned to.
      expect(stackOf(navigation)).toEqual(['Home', 'AEPS']);

      // Back on the hub beneath, the sheet holds no block any more.
      await act(async () => navigation.goBack());
      await submit();
      expect(toast()).toEqual({ color: 'red', text: 'Fingerprint capture failed' });
      // Still the one call from before: the second submit was stopped before it reached the
      // backend.
      expect(calls).toHaveLength(1);
    },
  );

  it.each([
    ['no capture', async () => {}, 'Fingerprint capture failed', {}],
    [
      'the terms not accepted',
      async () => {
        // A device is picked first, so the terms are the one thing missing. The box starts ticked,
        // and this press unticks it.
        await pickDevice('USB Device');
        await fireEvent.press(screen.getByRole('checkbox'));
      },
      'Please accept the terms and conditions.',
      {},
    ],
    ['no position', () => pickDevice('USB Device'), NO_POSITION_TEXT, { position: null }],
  ])('with %s, says so and sends nothing', async (_, arrange, text, props) => {
    // The capture would succeed in each row, so the refusal comes from what the row leaves out.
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
    // One answer for two submits: the first is refused by the backend, the second finds the queue
    // empty and fails as a lost connection.
    const calls = backend({ status: false, data: 'Fingerprint did not match.' });
    const { navigation } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(toast()).toEqual({ color: 'red', text: 'Fingerprint did not match.' });
    await submit();
    // Index 3 is the first field after user_id, lat and long, so it holds the block. Both tries
    // must carry the same one, with no new capture between them.
    expect(calls.map((c) => c.fields[3])).toEqual([
      ['finger_code', pid(1)],
      ['finger_code', pid(1)],
    ]);
    // A failed exchange is shown in the center, unlike the success toast at the bottom, and the
    // stack shows that no hub was opened.
    expect(currentToast()).toMatchObject({ color: 'red', position: 'center' });
    expect(currentToast()?.text).toMatch(/^Error occurred: The server could not be reached/);
    expect(stackOf(navigation)).toEqual(['Home']);
  });

  it('masks the Aadhaar number above the device list but not in the consent line', async () => {
    await openSheet();
    // The last four of the twelve digits are hidden: 234123412346 becomes 23412341****.
    expect(screen.getByText('Aadhaar No.: 23412341****')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).toHaveAccessibleName(
      `By clicking I Accept that this Aadhaar No.${AADHAAR} belongs to me, and I agree with all Terms and Conditions.`,
    );
  });

  // The first capture succeeds and the second reports error 720. The failure must be shown without
  // overwriting the good block.
  it('shows a failed capture in a plain alert and keeps the block it held', async () => {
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
    // Closing the alert must remove its text, and the submit after it must still work.
    expect(screen.queryByText(/Device not ready/)).toBeNull();
    await submit();
    // The sent block is the one from the first capture, as the failed one left nothing to send.
    expect(calls[0].fields[3]).toEqual(['finger_code', pid(1)]);
  });
});

describe('BottomSheetExample, the retailer check', () => {
  // Like the helper above, with a second callback that tells whether the sheet asked for a new
  // position.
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

  // The paths and fields differ from the agent sheet: "eko" has its own path, while "instant"
  // shares one and differs in "type" and "bankiin".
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
    expect(calls).toEqual([
      { path, fields: [['user_id', '7'], ['lat', '28.0'], ['long', '77.209'], ...tail] },
    ]);
    expect(toast()).toEqual({ color: 'green', text: 'Retailer fingerprint verified.' });
    // A passed check closes the sheet exactly once; here the result goes back to the screen below
    // instead of opening a new hub.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['eko', true],
    ['instant', false],
  ] as const)('for %s shows the Aadhaar number unmasked: %s', async (provider, shown) => {
    await openSheet({ provider });
    // queryByText gives null when the line is absent, so one check covers both providers. The
    // consent line below shows the full number for either.
    expect(screen.queryByText(`Aadhaar No.: ${AADHAAR}`) !== null).toBe(shown);
    expect(screen.getByRole('checkbox')).toHaveAccessibleName(
      `By clicking I Accept  this Aadhaar No.${AADHAAR} belongs to me, and I agree with all Terms and Conditions.`,
    );
  });

  // With Bluetooth no capture runs. For "eko" the request still goes out with an empty
  // finger_code; for "instant" the sheet refuses and sends nothing.
  it.each([
    ['eko', null, [['finger_code', '']]],
    ['instant', 'Fingerprint capture failed', []],
  ] as const)('for %s with "Bluetooth Device" and no capture', async (provider, refusal, sent) => {
    const calls = backend({ status: false, data: 'Fingerprint not captured.' });
    await openSheet({ provider });
    await pickDevice('Bluetooth Device');
    await submit();
    expect(capture).not.toHaveBeenCalled();
    // Slicing from 3 to 4 keeps just the block field of each call, as a list of one pair. One call
    // therefore gives [[["finger_code", ""]]], which equals [sent]; no call gives [].
    expect(calls.map((c) => c.fields.slice(3, 4))).toEqual(sent.length ? [sent] : []);
    // A null refusal means that the request was sent, so the text must be the backend's own.
    expect(toast()?.text).toBe(refusal ?? 'Fingerprint not captured.');
  });

  it('after a failed exchange holds no block: the next try needs a new capture', async () => {
    // Two different blocks, so the last request shows whether the old one was reused.
    capture.mockResolvedValueOnce(pid(1)).mockResolvedValueOnce(pid(2));
    const calls = backend();
    const { onClose } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(toast()?.text).toMatch(/^Error occurred: /);
    await submit();
    // After the failure the sheet asks for a device again, so the choice is gone together with the
    // block.
    expect(toast()?.text).toBe('Please select a device.');
    expect(calls).toHaveLength(1);

    // Installs a new fetch with its own record, so "calls" from above no longer grows and stays at
    // one.
    backend({ status: true, data: 'ok' });
    await pickDevice('USB Device');
    await submit();
    // Takes the body from the first call of the new mock: index 0 is the call, index 1 the options
    // given to fetch.
    const sent = (global.fetch as jest.Mock).mock.calls[0][1].body as Iterable<[string, string]>;
    expect([...sent][3]).toEqual(['finger_code', pid(2)]);
    expect(onClose).toHaveBeenCalled();
  });

  it('stays with its block after a refusal and ignores taps while it waits', async () => {
    capture.mockResolvedValue(pid(1));
    // Set inside the promise below as soon as backend is called, hence the "!" that tells the
    // compiler it will have a value.
    let answer!: (a: object) => void;
    const calls = backend(new Promise<object>((r) => (answer = r)), {
      status: true,
      data: 'Retailer fingerprint verified.',
    });
    const { onClose } = await openSheet();
    await pickDevice('USB Device');
    await submit();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    // Pressed directly, without the wait in "submit", while the first request is still open. The
    // count must stay at one.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(calls).toHaveLength(1);
    // The refusal is released by hand; the sheet must stay open and be ready to send again.
    await act(async () =>
      answer({ status: false, data: "Please complete today's AEPS authentication first." }),
    );
    expect(toast()?.color).toBe('red');
    expect(onClose).not.toHaveBeenCalled();
    await submit();
    // Both requests carry block 1: a refusal does not use up the capture, though a failed exchange
    // in this sheet does.
    expect(calls.map((c) => c.fields[3])).toEqual([
      ['finger_code', pid(1)],
      ['finger_code', pid(1)],
    ]);
  });

  it('sends nothing without a position and lets the screen start a new fix', async () => {
    capture.mockResolvedValue(pid(1));
    const calls = backend();
    // A good capture is in hand, so the missing position is the sole reason to stop. The callback
    // must be called once, for the screen to act on.
    const { onNoPosition } = await openSheet({ position: null });
    await pickDevice('USB Device');
    await submit();
    expect(toast()).toEqual({ color: 'red', text: NO_POSITION_TEXT });
    expect(onNoPosition).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });
});
