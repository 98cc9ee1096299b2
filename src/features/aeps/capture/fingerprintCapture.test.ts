/*
 * Drives the fingerprint capture step with the RD service and the system settings replaced by
 * mocks, so no scanner or device is needed. Picking a device through dropDownCallBack is what
 * starts a capture; the tests then read the chosen device, the held PID block and the alerts
 * collected by setup. A good answer replaces the held block, while a failed one leaves it alone
 * and raises one alert. The later tests cover overlapping captures, clearing and closing, and the
 * last one runs the same step through its React hook.
 */
import { renderHook, act } from '@testing-library/react-native';

import { rdService } from '../../../platform/rd-service';
import { RdClientMissingError, RdServiceError } from '../../../platform/rd-service/types';
import { systemSettings } from '../../../platform/system-settings';
import { FingerprintCapture, useFingerprintCapture } from './fingerprintCapture';
import { EKYC_WADH, pidOptions } from './pidOptions';
import { i18n } from '../../../core/i18n/i18n';
import { aepsEn } from '../../../core/i18n/texts/aeps';

const NO_RD_SERVICE_ALERT = aepsEn.capture.noRdService;

// Jest lifts this call above the imports, so the step receives the mock. The real exports of the
// types module are spread in, which leaves the error classes usable through this path; only the
// capture call is faked.
jest.mock('../../../platform/rd-service', () => ({
  ...jest.requireActual('../../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
jest.mock('../../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn() },
}));

const capture = rdService.capture as jest.Mock;
const openBluetooth = systemSettings.openBluetoothSettings as jest.Mock;

/**
 * The smallest answer these tests treat as a success: error code 0 and a data block. The number
 * tells one capture's block from another's.
 */
const pid = (n: number) => `<PidData><Resp errCode="0"/><Data type="X">block-${n}</Data></PidData>`;

/** The capture code loads on first use, so a capture starts a few ticks after the pick. */
async function capturesStarted(count: number) {
  // Each pass lets one round of pending promise work run, and 20 passes are the limit, so a
  // capture that never starts fails the expectation below instead of hanging the test.
  for (let i = 0; i < 20 && capture.mock.calls.length < count; i++) await Promise.resolve();
  expect(capture).toHaveBeenCalledTimes(count);
}

function setup(wadh?: string) {
  const alerts: string[] = [];
  const step = new FingerprintCapture({ wadh, displyAlert: (text) => alerts.push(text) });
  return { step, alerts };
}

beforeEach(() => {
  // The reset also drops implementations and unused one-time answers, so the Bluetooth mock must
  // be given its resolved promise again afterwards, in this order.
  jest.resetAllMocks();
  openBluetooth.mockResolvedValue(undefined);
});

describe('FingerprintCapture', () => {
  it('offers the two devices, and starts with nothing chosen or held', () => {
    const { step } = setup();
    expect(step.deviceList).toEqual(['Bluetooth Device', 'USB Device']);
    expect([step.chosenDevice, step.heldPidBlock]).toEqual(['', '']);
  });

  // The first row passes no wadh at all, yet expects the same options as an empty string.
  it.each([
    ['an empty wadh', undefined, pidOptions('')],
    ['the e-KYC wadh', EKYC_WADH, pidOptions(EKYC_WADH)],
  ])('asks the RD service with %s', async (_, wadh, options) => {
    capture.mockResolvedValue(pid(1));
    const { step } = setup(wadh);
    await step.dropDownCallBack('USB Device');
    expect(capture).toHaveBeenCalledWith(options);
    expect([step.chosenDevice, step.heldPidBlock]).toEqual(['USB Device', pid(1)]);
  });

  it('replaces the held block with each later capture', async () => {
    capture.mockResolvedValueOnce(pid(1)).mockResolvedValueOnce(pid(2));
    const { step, alerts } = setup();
    await step.dropDownCallBack('USB Device');
    await step.dropDownCallBack('USB Device');
    expect(step.heldPidBlock).toBe(pid(2));
    expect(alerts).toEqual([]);
  });

  // Each answer is a function, so the rows that throw do so when the capture is called, not while
  // this table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an RD error code',
      async () => '<PidData><Resp errCode="720" errInfo="Device not ready"/></PidData>',
      'Something Went Wrong RdServiceError {"code":"720","message":"Something Went Wrong","description":"Device not ready"}',
    ],
    [
      'no answer',
      async () => null,
      'Something Went Wrong RdServiceError {"code":"503","message":"Something Went Wrong","description":"Result got null"}',
    ],
    [
      'an answer that is not PID data',
      async () => '<html>oops</html>',
      'Something Went Wrong RdServiceError {"code":"503","message":"Something Went Wrong","description":"Unable to Prarse Result"}',
    ],
    [
      'a platform failure',
      async () => {
        throw new Error('Activity already started');
      },
      'Something Went Wrong Error Activity already started',
    ],
    [
      'no RD service installed',
      async () => {
        throw new RdClientMissingError('ERR_UNEXPECTED', 'No Activity found to handle Intent');
      },
      NO_RD_SERVICE_ALERT,
    ],
  ])('on %s, alerts and keeps the earlier block', async (_, answer, alert) => {
    // The first pick succeeds and the second meets the row's failure. A single alert shows that
    // the success was silent, and block 1 must outlast the failure.
    capture.mockResolvedValueOnce(pid(1)).mockImplementationOnce(answer);
    const { step, alerts } = setup();
    await step.dropDownCallBack('USB Device');
    await step.dropDownCallBack('USB Device');
    expect(alerts).toEqual([alert]);
    expect(step.heldPidBlock).toBe(pid(1));
  });

  it.each<[string, string | null, string]>([
    [
      'an RD error code, its words as the scanner gave them',
      '<PidData><Resp errCode="720" errInfo="Device not ready"/></PidData>',
      'स्कैनर ने फिंगरप्रिंट नहीं लिया (कोड 720) Device not ready',
    ],
    [
      'an RD error code without words',
      '<PidData><Resp errCode="730"/></PidData>',
      'स्कैनर ने फिंगरप्रिंट नहीं लिया (कोड 730)',
    ],
    ['no answer', null, 'स्कैनर से कोई जवाब नहीं आया। कृपया फिर से फिंगरप्रिंट लें।'],
    [
      'an answer that is not PID data',
      '<html>oops</html>',
      'स्कैनर का जवाब पढ़ा नहीं जा सका। कृपया फिर से फिंगरप्रिंट लें।',
    ],
  ])('in Hindi, on %s, alerts a whole Hindi sentence', async (_, answer, alert) => {
    // The language is shared by the whole test file, so it is set back even when an expectation
    // fails; otherwise later tests would compare English alerts with Hindi ones.
    await i18n.changeLanguage('hi');
    try {
      capture.mockResolvedValueOnce(answer);
      const { step, alerts } = setup();
      await step.dropDownCallBack('USB Device');
      expect(alerts).toEqual([alert]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  // The XML entities are decoded first and the result is then escaped for JSON: the code arrives
  // as 7&quot;1, is read as 7"1 and appears in the alert as 7\"1.
  it("in English, quotes the scanner's words inside the alert exactly as their JSON form does", async () => {
    capture.mockResolvedValueOnce(
      '<PidData><Resp errCode="7&quot;1" errInfo="Say &quot;hi&quot; \\ ok"/></PidData>',
    );
    const { step, alerts } = setup();
    await step.dropDownCallBack('USB Device');
    expect(alerts).toEqual([
      `Something Went Wrong RdServiceError ${new RdServiceError('7"1', 'Something Went Wrong', 'Say "hi" \\ ok').toText()}`,
    ]);
  });

  it('opens the Bluetooth settings on a Bluetooth pick, capturing nothing and keeping the block', async () => {
    capture.mockResolvedValue(pid(1));
    const { step, alerts } = setup();
    await step.dropDownCallBack('USB Device');
    // The settings call now fails, and the pick must still complete without rejecting or alerting.
    // The one capture counted below belongs to the earlier USB pick.
    openBluetooth.mockRejectedValue(new Error('not in a browser'));
    await step.dropDownCallBack('Bluetooth Device');
    expect(openBluetooth).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledTimes(1);
    expect([step.chosenDevice, step.heldPidBlock]).toEqual(['Bluetooth Device', pid(1)]);
    expect(alerts).toEqual([]);
  });

  it('keeps the result of the capture that finishes last', async () => {
    const pending: ((answer: string) => void)[] = [];
    capture.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const { step } = setup();
    const first = step.dropDownCallBack('USB Device');
    const second = step.dropDownCallBack('USB Device');
    // Both resolvers must be in the list before either is used. The second capture is then
    // answered first, so block 1, arriving last, overwrites block 2 although its capture began
    // earlier.
    await capturesStarted(2);
    pending[1](pid(2));
    await second;
    pending[0](pid(1));
    await first;
    expect(step.heldPidBlock).toBe(pid(1));
  });

  it('clear() empties the held block and the chosen device', async () => {
    capture.mockResolvedValue(pid(1));
    const { step } = setup();
    await step.dropDownCallBack('USB Device');
    step.clear();
    expect([step.chosenDevice, step.heldPidBlock]).toEqual(['', '']);
  });

  it('after close(), a capture still running is dropped without an alert', async () => {
    let finish: (answer: string | null) => void = () => undefined;
    capture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { step, alerts } = setup();
    const running = step.dropDownCallBack('USB Device');
    // Until the mock has been called, finish is still the empty placeholder, and calling it would
    // leave the capture pending forever.
    await capturesStarted(1);
    step.close();
    finish(pid(1));
    await running;
    expect(step.heldPidBlock).toBe('');
    expect(alerts).toEqual([]);
  });
});

describe('useFingerprintCapture', () => {
  it('redraws with the chosen device and forgets the block when the screen goes', async () => {
    capture.mockResolvedValue(pid(1));
    const { result, unmount } = await renderHook(() =>
      useFingerprintCapture({ displyAlert: () => undefined }),
    );
    await act(() => result.current.dropDownCallBack('USB Device'));
    expect(result.current.chosenDevice).toBe('USB Device');
    // The getter is taken out before the unmount and called again after it: it reads the current
    // block, not a copy, so the same function first gives block 1 and then an empty string.
    const held = result.current.getHeldPidBlock;
    expect(held()).toBe(pid(1));
    await unmount();
    expect(held()).toBe('');
  });
});
