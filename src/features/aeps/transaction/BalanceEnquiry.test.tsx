/*
 * Drives the two balance enquiry screens, Eko and instant-pay, from form to receipt with the
 * platform parts mocked and fetch replaced by a scripted backend. A case calls backend() with its
 * answers, opens a screen, fills the form, picks a device to capture a block and taps "Make
 * Transaction". It then compares the recorded requests, the toast and the current route. Much of
 * it guards one rule: a captured block goes out in one request at most, and a new request needs a
 * new capture. The last block repeats the main path and two refusals in Hindi.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { currentToast, resetFeedback } from '../../../core/feedback/toast';
import { forgetSessionStoreForTests } from '../../../core/session/SessionStore';
import { location } from '../../../platform/location';
import { rdService } from '../../../platform/rd-service';
import { systemSettings } from '../../../platform/system-settings';
import { renderWithNavigation, stackOf } from '../../../../test/renderWithNavigation';
import { BalanceEnquiry, BalanceEnquiryPage2 } from './BalanceEnquiry';
import { QRViewExample } from './QRViewExample';
import { nextTap } from '../../../../test/nextTap';
import { tooLongMessage } from '../../../core/controls/MainTextField';
import { i18n } from '../../../core/i18n/i18n';
import { aepsEn } from '../../../core/i18n/texts/aeps';
import { aepsHi } from '../../../core/i18n/texts/aeps.hi';

/**
 * These texts come from the language table, so rewording them there does not break the cases that
 * expect them.
 */
const WAITING_FOR_FINGER = aepsEn.capture.waiting;
const LOCATION_NOT_READY = aepsEn.capture.noPosition;
const {
  checkReport: CHECK_AEPS_REPORT,
  stillCapturing: FINGER_STILL_CAPTURING,
  fingerprintFirst: FINGERPRINT_FIRST,
} = aepsEn.transaction;

// The functions have no answers of their own here; the shared set-up gives them before each case.
jest.mock('../../../platform/location', () => ({
  location: {
    isLocationServiceEnabled: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));
jest.mock('../../../platform/rd-service', () => ({
  ...jest.requireActual('../../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
jest.mock('../../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn() },
}));
// The camera stands in as a view whose props the test holds, to report codes through them.
const mockScanner: { props?: { onCode: (text: string) => void } } = {};
// Jest lets a lifted mock factory use an outer variable when its name begins with "mock", so the
// prefix of mockScanner has to stay. The variable is read at render time, after it has been
// initialised.
jest.mock('../../../platform/qr-scanner', () => ({
  QrScannerView: (props: { onCode: (text: string) => void }) => {
    // Stored on each render, so a case reports its code through the latest callback.
    mockScanner.props = props;
    return null;
  },
}));
// The retailer check is its own screen part: here it only shows what it was opened with.
jest.mock('./BottomSheetExample', () => {
  // The factory is lifted above the imports and may not use them, so it requires the real modules
  // itself.
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    // The opening props become one line of text that a case can look up, such as
    // sheet:eko:999988887777:{"latitude":28,"longitude":77.209}.
    BottomSheetExample: (p: { provider: string; aadhar: string; position: unknown }) =>
      createElement(Text, null, `sheet:${p.provider}:${p.aadhar}:${JSON.stringify(p.position)}`),
  };
});

const gps = location as jest.Mocked<typeof location>;
const capture = rdService.capture as jest.Mock;

/**
 * Fields are kept as ordered pairs and not as an object, so the order and any duplicate name stay
 * visible to the comparisons.
 */
type Call = { path: string; fields: [string, string][] };
type Reply = object | string | Error;

/**
 * Both lists name the same two banks under different keys and codes. State Bank of India is 108
 * here and 607094 in the instant-pay list, so the sent value shows which list the screen used.
 */
const EKO_BANKS = {
  data: [
    { bank_name: 'State Bank of India', bank_code: '108' },
    { bank_name: 'HDFC Bank', bank_code: '46' },
  ],
};
const INSTANT_BANKS = {
  data: [
    { bankId: 1, name: 'State Bank of India', iin: '607094' },
    { bankId: 6, name: 'HDFC Bank', iin: '607152' },
  ],
};

// The backend by path; a list of replies is used up one per call. A string is sent as the
// body unchanged, an Error is a connection that fails.
function backend(answers: Record<string, Reply | Reply[]>) {
  const calls: Call[] = [];
  // The answers of the case are spread last, so they can also replace a bank list.
  const all: Record<string, Reply | Reply[]> = {
    '/eko_bank_list': EKO_BANKS,
    '/iaeps_bank_list/343442/': INSTANT_BANKS,
    ...answers,
  };
  // Replaces fetch for whatever is rendered afterwards, so a case has to call backend() before it
  // opens a screen.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Answers are matched by path alone; host and query play no part. The URL has to be absolute,
    // or the constructor throws.
    const { pathname } = new URL(url);
    const form = init.body as FormData | undefined;
    const fields = form ? [...(form as unknown as Iterable<[string, string]>)] : [];
    // Recorded before the reply is chosen, so a request whose connection fails is counted too.
    calls.push({ path: pathname, fields });
    const entry = all[pathname];
    // shift() uses up the list given by the case. Once it is empty, or for a path with no entry,
    // the reply is undefined and the body becomes "{}" instead of a failure.
    const reply = Array.isArray(entry) ? entry.shift() : entry;
    if (reply instanceof Error) throw reply;
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply ?? {});
    // The HTTP status is 200 throughout, so a refusal is expressed in the body and not by the
    // status.
    return { status: 200, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  // sent() filters the calls made so far and returns a new array, so it has to be called again
  // after each step that may send something.
  return { calls, sent: (path: string) => calls.filter((c) => c.path === path) };
}

/**
 * The number makes blocks distinguishable: the first capture of a case gives block-1 and the next
 * block-2, which shows whether a request carried an old or a new one.
 */
const pid = (n: number) => `<PidData><Resp errCode="0"/><Data>block-${n}</Data></PidData>`;
/**
 * Differs from the customer's number on purpose of the checks: this one is expected in the route
 * and receipt params, the customer's in the request field "aadhar".
 */
const AGENT_AADHAAR = '999988887777';
const CUSTOMER = { aadhaar: '524680135794', mobile: '9812345670' };

/**
 * Wraps the inner object twice, so an id is found at data.data.tid. The instant-pay cases use the
 * same shape with externalRef in place of tid.
 */
const ekoAnswer = (status: boolean, message: string, inner: object) => ({
  status,
  message,
  data: { data: inner },
});

/**
 * Draws nothing, because the cases read the name and params of the receipt route and not its
 * content.
 */
const Receipt = () => null;

/**
 * Both screens and the routes they lead to are registered, and the chosen name is the starting
 * route. The agent's number travels as a route param, as the receipts later show.
 */
async function open(which: 'eko' | 'instant' = 'eko') {
  const name = which === 'eko' ? 'BalanceEnquiry' : 'BalanceEnquiryPage2';
  const utils = await renderWithNavigation(
    name,
    {
      BalanceEnquiry,
      BalanceEnquiryPage2,
      QRViewExample,
      ReceiptPage: Receipt,
      ReceiptPageMS: Receipt,
    },
    { aadhar: AGENT_AADHAAR },
  );
  // Lets promises started on mount, such as the position, settle before the case goes on.
  await act(async () => {});
  return utils;
}

async function pickDevice(device = 'USB Device') {
  // The accessible name carries the current choice after a colon, so matching its beginning finds
  // the drop-down before and after a device is chosen.
  await fireEvent.press(screen.getByRole('combobox', { name: /^Select Device/ }));
  await fireEvent.press(screen.getByRole('menuitem', { name: device }));
  // Lets the capture that the choice has started resolve, so the block is held when the helper
  // returns, unless the case keeps the capture open.
  await act(async () => {});
}

async function pickBank(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Search Bank' }));
  // findByRole waits for the bank to appear, as the list is not there at once after the press.
  await fireEvent.press(await screen.findByRole('button', { name }));
}

async function fill(customer = CUSTOMER) {
  await fireEvent.changeText(screen.getByLabelText('Enter Aadhaar Number'), customer.aadhaar);
  await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), customer.mobile);
}

async function makeTransaction() {
  await nextTap();
  await fireEvent.press(screen.getByRole('button', { name: 'Make Transaction' }));
  await act(async () => {});
}

/**
 * Gives a falsy value when no toast is up, and otherwise leaves out the position so that toEqual
 * compares colour and text alone.
 */
const toast = () => currentToast() && { color: currentToast()!.color, text: currentToast()!.text };
const currentRoute = (navigation: { getCurrentRoute: () => unknown }) =>
  navigation.getCurrentRoute() as { name: string; params?: Record<string, unknown> };

beforeEach(async () => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the answers are set again below.
  // Without that, the rejected position of one case would carry over into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // This stored id is the "7" that the requests carry as user_id.
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
  gps.isLocationServiceEnabled.mockResolvedValue(true);
  gps.checkPermission.mockResolvedValue('whileInUse');
  gps.getCurrentPosition.mockResolvedValue({ latitude: 28, longitude: 77.209 });
  (systemSettings.openBluetoothSettings as jest.Mock).mockResolvedValue(undefined);
  // The counter starts anew for each case, so the first capture is pid(1) wherever the case queues
  // nothing else.
  let n = 0;
  capture.mockImplementation(async () => pid(++n));
});

afterEach(() => jest.useRealTimers());

describe('BalanceEnquiry checks', () => {
  it('refuses an empty form with the field messages and sends nothing', async () => {
    const { sent } = backend({});
    await open();
    // The amount field belongs to the withdrawal tab, so its message can be expected only after
    // this tab is chosen.
    await fireEvent.press(screen.getByRole('tab', { name: 'Cash Withdrawl' }));
    await makeTransaction();
    // The three messages must stand together: the check does not stop at the first empty field.
    for (const text of [
      'Please enter Aadhaar Number',
      'Please enter mobile Number',
      'Please enter Amount',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(sent('/aeps_epayment')).toHaveLength(0);
  });

  // Each row leaves one requirement unmet on an otherwise filled form, so the toast can be traced
  // to that requirement.
  it.each<[string, () => Promise<void>, string]>([
    [
      'terms not accepted',
      async () => {
        await pickDevice();
        // The box starts ticked, so this press takes the consent away.
        await fireEvent.press(
          screen.getByRole('checkbox', { name: 'I acceept Terms and Condition' }),
        );
      },
      'Please accept the terms and conditions.',
    ],
    ['no device chosen', async () => undefined, 'Please select a device.'],
    [
      'no position yet',
      async () => {
        await pickDevice();
      },
      LOCATION_NOT_READY,
    ],
  ])('with %s: a red toast, nothing sent, busy ends', async (name, arrange, message) => {
    // The rejection has to be in place before the screen opens, because the position is already
    // sought then.
    if (name === 'no position yet') gps.getCurrentPosition.mockRejectedValue(new Error('no fix'));
    const { sent } = backend({});
    await open();
    await fill();
    await arrange();
    // Opening the screen asks for a position itself, so the count is taken just before the tap and
    // only the difference is judged.
    const fixes = gps.getCurrentPosition.mock.calls.length;
    await makeTransaction();
    expect(toast()).toEqual({ color: 'red', text: message });
    expect(sent('/aeps_epayment')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Make Transaction' })).toBeOnTheScreen();
    // Without a position a new fix is started; otherwise none is needed yet.
    const expectedFixes = name === 'no position yet' ? fixes + 1 : fixes;
    expect(gps.getCurrentPosition).toHaveBeenCalledTimes(expectedFixes);
  });
});

describe('BalanceEnquiry on the wire', () => {
  // Builds the expected fields in sending order. The position 28 becomes "28.0", so whole degrees
  // keep a decimal, while 77.209 goes out as it is.
  const fields = (type: string, amount: string, bank: string, block: string) => [
    ['user_id', '7'],
    ['transection_type', type],
    ['lat', '28.0'],
    ['long', '77.209'],
    ['finger_code', block],
    ['number', CUSTOMER.mobile],
    ['amount', amount],
    ['aadhar', CUSTOMER.aadhaar],
    ['bankname', bank],
    ['finger_device', 'USB Device'],
    ['device_id', 'j'],
  ];

  // In a row, tab null with amount null stays on the mini statement the screen starts with, and an
  // amount alone means the withdrawal tab. The second row types 700 there and then moves to
  // Balance Enquiry, so BE is sent with "700". Instant-pay receipts carry the provider name
  // "inspay".
  it.each([
    {
      what: 'an Eko mini statement on a fresh screen carries amount "0"',
      provider: 'eko' as const,
      tab: null,
      amount: null,
      path: '/aeps_epayment',
      answer: ekoAnswer(true, 'Done', {
        tid: 'EK1',
        mini_statement_list: [{ date: '01/04', narration: 'ATM', txnType: 'Dr', amount: '5.00' }],
      }),
      wire: fields('MS', '0', '108', pid(1)),
      receipt: {
        name: 'ReceiptPageMS',
        params: {
          id: 'EK1',
          provider: 'eko',
          aadhar: AGENT_AADHAAR,
          entries: [{ date: '01/04', narration: 'ATM', txnType: 'Dr', amount: '5.00' }],
        },
      },
    },
    {
      what: 'an Eko balance enquiry keeps an amount typed on the withdrawal tab',
      provider: 'eko' as const,
      tab: 'Balance Enquiry',
      amount: '700',
      path: '/aeps_epayment',
      answer: ekoAnswer(true, 'Balance', { tid: 'EK2' }),
      wire: fields('BE', '700', '108', pid(1)),
      receipt: {
        name: 'ReceiptPage',
        params: { id: 'EK2', provider: 'eko', aadhar: AGENT_AADHAAR },
      },
    },
    {
      what: 'an Eko cash withdrawal',
      provider: 'eko' as const,
      tab: null,
      amount: '500',
      path: '/aeps_epayment',
      answer: ekoAnswer(true, 'Paid', { tid: 'EK3' }),
      wire: fields('CW', '500', '108', pid(1)),
      receipt: {
        name: 'ReceiptPage',
        params: { id: 'EK3', provider: 'eko', aadhar: AGENT_AADHAAR },
      },
    },
    {
      what: 'an instant-pay cash withdrawal sends the iin and reads "externalRef"',
      provider: 'instant' as const,
      tab: null,
      amount: '500',
      path: '/instant_aeps_transection',
      answer: ekoAnswer(true, 'Paid', { externalRef: 'IP4' }),
      wire: fields('CW', '500', '607094', pid(1)),
      receipt: {
        name: 'ReceiptPage',
        params: { id: 'IP4', provider: 'inspay', aadhar: AGENT_AADHAAR },
      },
    },
    {
      what: 'an instant-pay mini statement reads "miniStatement", empty here',
      provider: 'instant' as const,
      tab: null,
      amount: null,
      path: '/instant_aeps_transection',
      answer: ekoAnswer(true, 'Done', { externalRef: 'IP5', miniStatement: [] }),
      wire: fields('MS', '0', '607094', pid(1)),
      receipt: {
        name: 'ReceiptPageMS',
        params: { id: 'IP5', provider: 'inspay', aadhar: AGENT_AADHAAR, entries: [] },
      },
    },
  ])('$what', async ({ provider, tab, amount, path, answer, wire, receipt }) => {
    // The instant-pay screen checks a complete Aadhaar number as soon as it is entered, so that
    // path needs a good answer or the request would be blocked.
    const { sent } = backend({ [path]: answer, '/aadhar_validate': { status: true, data: 'ok' } });
    const { navigation } = await open(provider);
    await pickBank('State Bank of India');
    await fill();
    // The amount is typed first because its field exists on the withdrawal tab; the tab of the row
    // is chosen afterwards.
    if (amount !== null) {
      await fireEvent.press(screen.getByRole('tab', { name: 'Cash Withdrawl' }));
      await fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
    }
    if (tab) await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await pickDevice();
    await makeTransaction();
    // One expected entry in the list also rules out a doubled request.
    expect(sent(path).map((c) => c.fields)).toEqual([wire]);
    await waitFor(() => expect(currentRoute(navigation)).toMatchObject(receipt));
    expect(toast()?.color).toBe('green');
  });

  it('opens the receipt of a refusal and gets ready for the next customer', async () => {
    // The refusal carries a transaction id, and that is what lets a receipt open for it.
    const { sent } = backend({
      '/aeps_epayment': ekoAnswer(false, 'Insufficient balance', { tid: 'EK9' }),
    });
    const { navigation } = await open();
    await pickBank('HDFC Bank');
    await fill();
    await fireEvent.press(screen.getByRole('tab', { name: 'Cash Withdrawl' }));
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '900');
    await pickDevice();
    await makeTransaction();
    // Index 8 is bankname, and 46 is the code of HDFC Bank in the Eko list.
    expect(sent('/aeps_epayment')[0].fields[8]).toEqual(['bankname', '46']);
    expect(toast()).toEqual({ color: 'red', text: 'Insufficient balance' });
    await waitFor(() =>
      expect(currentRoute(navigation)).toMatchObject({
        name: 'ReceiptPage',
        params: { id: 'EK9' },
      }),
    );
    await act(async () => navigation.goBack());
    // Back on the screen: the mini-statement tab, amount "0", the customer's details kept.
    expect(screen.getByRole('tab', { name: 'Mini Statement' })).toBeSelected();
    expect(screen.queryByLabelText('Enter Amount')).toBeNull();
    expect(screen.getByLabelText('Enter Mobile Number').props.value).toBe(CUSTOMER.mobile);
    // The bank button shows the chosen bank as its name, so finding it proves that the choice was
    // kept.
    expect(screen.getByRole('button', { name: 'HDFC Bank' })).toBeOnTheScreen();
  });
});

describe('BalanceEnquiry and the PID block', () => {
  // Success, refusal and a lost connection each use up the block. The agent sheet in onboarding
  // differs here: it keeps its block after a refusal.
  it.each<[string, Reply]>([
    ['an answer', ekoAnswer(true, 'Done', { tid: 'EK1', mini_statement_list: [] })],
    ['a refusal', ekoAnswer(false, 'Fingerprint data was already used.', { tid: 'EK2' })],
    ['a failed exchange', new TypeError('Network request failed')],
  ])('after %s a second request cannot go out without a new capture', async (_, reply) => {
    // The list holds a second answer for the request that follows the new capture.
    const { sent } = backend({
      '/aeps_epayment': [reply, ekoAnswer(true, 'Done', { tid: 'EK3', mini_statement_list: [] })],
    });
    const { navigation } = await open();
    await fill();
    await pickDevice();
    await makeTransaction();
    await waitFor(() => expect(sent('/aeps_epayment')).toHaveLength(1));
    // An answer with an id has opened a receipt to go back from; after the failed exchange the
    // screen is still in front and must not be left.
    if (currentRoute(navigation).name !== 'BalanceEnquiry')
      await act(async () => navigation.goBack());

    // The drop-down is back to its hint, and "Make Transaction" has nothing to send.
    expect(screen.getByRole('combobox', { name: 'Select Device: Device List' })).toBeOnTheScreen();
    await makeTransaction();
    expect(toast()).toEqual({ color: 'red', text: 'Please select a device.' });
    // The count is unchanged, so the tap was stopped on the screen and not by the backend.
    expect(sent('/aeps_epayment')).toHaveLength(1);

    // A new capture makes the next request, with the new block.
    await pickDevice();
    await makeTransaction();
    // Index 1 is the request after the second capture; its block must be the new one, while the
    // first request keeps the old.
    const second = sent('/aeps_epayment')[1].fields;
    expect(second).toContainEqual(['finger_code', pid(2)]);
    expect(sent('/aeps_epayment')[0].fields).toContainEqual(['finger_code', pid(1)]);
  });

  it.each<[string, string, () => void]>([
    ['"Bluetooth Device", which captures nothing', 'Bluetooth Device', () => undefined],
    [
      'a capture that failed',
      'USB Device',
      () => capture.mockRejectedValueOnce(new Error('The finger was lifted too soon')),
    ],
    [
      'a capture the scanner timed out',
      'USB Device',
      () =>
        capture.mockResolvedValueOnce('<PidData><Resp errCode="720" errInfo="Timeout"/></PidData>'),
    ],
  ])('after %s sends nothing and asks for the fingerprint first', async (_, device, arrange) => {
    // An answer stands ready, so the zero count at the end comes from the screen and not from a
    // path without a reply.
    const { sent } = backend({ '/aeps_epayment': ekoAnswer(false, 'Not captured', {}) });
    arrange();
    await open();
    await fill();
    await pickDevice(device);
    await makeTransaction();
    // A device is chosen here but no block is held, so the text differs from "Please select a
    // device.", which stands for no choice at all.
    expect(toast()).toEqual({ color: 'red', text: FINGERPRINT_FIRST });
    expect(sent('/aeps_epayment')).toHaveLength(0);
  });

  it('shows that it waits for the finger while the scanner captures, and sends nothing meanwhile', async () => {
    // The mark after the name tells TypeScript that the value will be there. It is assigned when
    // capture runs, so finish() may be called only after a device is picked.
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds the screen in its capturing
    // state for as long as the case needs it.
    capture.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(pid(1)))),
    );
    const { sent } = backend({ '/aeps_epayment': ekoAnswer(true, 'Done', { tid: 'EK1' }) });
    await open();
    await fill();
    await pickDevice();
    expect(screen.getByText(WAITING_FOR_FINGER)).toBeOnTheScreen();
    await makeTransaction();
    expect(toast()).toEqual({ color: 'red', text: FINGER_STILL_CAPTURING });
    await act(async () => finish());
    expect(screen.queryByText(WAITING_FOR_FINGER)).toBeNull();
    // No second pick is needed: the tap refused during the capture did not spoil the block that
    // arrived afterwards.
    await makeTransaction();
    expect(sent('/aeps_epayment')[0].fields).toContainEqual(['finger_code', pid(1)]);
  });
});

describe('BalanceEnquiry and the QR scan', () => {
  it.each([['eko'], ['instant']] as const)(
    'on the %s screen a scanned card fills the customer Aadhaar field and the screen stays',
    async (which) => {
      const { sent } = backend({
        '/aadhar_validate': { status: true, data: 'Aadhaar number is valid.' },
      });
      const { navigation } = await open(which);
      // Typed before the scan, so a screen rebuilt by the scan would show up as an empty mobile
      // field.
      await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), CUSTOMER.mobile);
      await fireEvent.press(screen.getByRole('button', { name: 'Scan Aadhaar QR' }));
      // The scanner props exist once the press has opened the scan screen. Of the reported text
      // just the 12 digits after "uid=" are expected in the field.
      await act(async () =>
        mockScanner.props!.onCode(`urn:uidai:dc:uid=${CUSTOMER.aadhaar} n="S"`),
      );
      await act(async () => {});
      // One route means that the scan screen has closed and that no second copy of the enquiry
      // screen was opened.
      expect(navigation.getState().routes.map((r) => r.name)).toHaveLength(1);
      expect(screen.getByLabelText('Enter Aadhaar Number').props.value).toBe(CUSTOMER.aadhaar);
      // What was typed before the scan is kept, and the agent's own number is untouched.
      expect(screen.getByLabelText('Enter Mobile Number').props.value).toBe(CUSTOMER.mobile);
      expect(navigation.getCurrentRoute()?.params).toEqual({ aadhar: AGENT_AADHAAR });
      // A scanned number is checked like a typed one on the instant-pay screen; the Eko screen
      // sends no such check.
      expect(sent('/aadhar_validate')).toHaveLength(which === 'instant' ? 1 : 0);
    },
  );
});

describe('BalanceEnquiry failed exchanges', () => {
  // A row gives the transaction type, the reply and the words expected in the toast. The text
  // "true" is not taken as the boolean true: the outcome then counts as unknown, neither success
  // nor refusal.
  it.each<[string, string, Reply, RegExp]>([
    ['no answer', 'CW', new TypeError('Network request failed'), /could not be reached/],
    ['an answer that is not JSON', 'BE', '<html>Bad gateway</html>', /could not be read/],
    [
      'a success without the transaction id',
      'CW',
      { status: true, message: 'ok' },
      /could not be read/,
    ],
    ['a refusal without message or id', 'MS', { status: false }, /could not be read/],
    [
      '"status" as the text "true"',
      'CW',
      { status: 'true', message: 'Withdrawal done' },
      /did not say whether this went through/,
    ],
  ])('%s on %s: busy ends, a plain toast, no receipt', async (_, type, reply, words) => {
    backend({ '/aeps_epayment': reply });
    const { navigation } = await open();
    await fill();
    // The mini statement needs no tab press, since a fresh screen starts there.
    if (type === 'CW') {
      await fireEvent.press(screen.getByRole('tab', { name: 'Cash Withdrawl' }));
      await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '500');
    }
    if (type === 'BE') await fireEvent.press(screen.getByRole('tab', { name: 'Balance Enquiry' }));
    await pickDevice();
    await makeTransaction();
    // Only after a withdrawal can money have moved without the agent seeing a receipt: not
    // known, so yellow.
    await waitFor(() => expect(toast()?.color).toBe(type === 'CW' ? 'yellow' : 'red'));
    expect(toast()!.text).toMatch(words);
    // The advice to look in the report must appear after a withdrawal and must be absent for the
    // other types, where no money is paid out.
    expect(toast()!.text.includes(CHECK_AEPS_REPORT)).toBe(type === 'CW');
    expect(screen.getByRole('button', { name: 'Make Transaction' })).toBeOnTheScreen();
    expect(stackOf(navigation)).toEqual(['BalanceEnquiry']);
  });
});

describe('BalanceEnquiryPage2', () => {
  it('checks a 12-digit Aadhaar number and blocks the request while it is wrong', async () => {
    // One reply for each expected check: the first complete number is refused, the second
    // accepted.
    const { sent } = backend({
      '/aadhar_validate': [
        { status: false, data: 'Invalid Aadhaar number.' },
        { status: true, data: 'Aadhaar number is valid.' },
      ],
      '/instant_aeps_transection': ekoAnswer(true, 'Done', { externalRef: 'IP1' }),
    });
    await open('instant');
    const field = screen.getByLabelText('Enter Aadhaar Number');
    // With 11 digits no check starts; the twelfth digit sets it off.
    await fireEvent.changeText(field, '12341234123');
    expect(sent('/aadhar_validate')).toHaveLength(0);
    await fireEvent.changeText(field, '123412341234');
    await act(async () => {});
    expect(sent('/aadhar_validate')[0].fields).toEqual([['aadhar', '123412341234']]);
    expect(toast()).toEqual({ color: 'red', text: 'Wrong Aadhar number' });

    await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), CUSTOMER.mobile);
    await pickDevice();
    await makeTransaction();
    expect(toast()).toEqual({ color: 'red', text: 'Please provide a valid Aadhar number first.' });
    // A 13-digit paste is refused whole, said, and starts no check; shortening does not clear
    // the flag.
    await fireEvent.changeText(field, '1234123412345');
    expect(field.props.value).toBe('123412341234');
    expect(screen.getByText(tooLongMessage(12, 'number'))).toBeOnTheScreen();
    await fireEvent.changeText(field, '1234');
    await makeTransaction();
    // Still one check: neither the refused paste nor the shortened number started another, and the
    // earlier verdict goes on blocking the request.
    expect(sent('/aadhar_validate')).toHaveLength(1);
    expect(sent('/instant_aeps_transection')).toHaveLength(0);

    // Another complete number starts the second check, and its good answer lifts the block.
    await fireEvent.changeText(field, CUSTOMER.aadhaar);
    await act(async () => {});
    expect(toast()).toEqual({ color: 'green', text: 'Aadhaar number is valid.' });
    // The device is not picked again: the refused taps sent nothing, so the block captured earlier
    // is still held and goes out now.
    await makeTransaction();
    expect(sent('/instant_aeps_transection')).toHaveLength(1);
  });
});

describe('BalanceEnquiry tabs and back', () => {
  it.each([
    ['eko' as const, 'eko'],
    ['instant' as const, 'instant'],
  ])(
    'the %s withdrawal tab empties the amount and opens its retailer check',
    async (which, sheet) => {
      backend({});
      await open(which);
      await fireEvent.press(screen.getByRole('tab', { name: 'Cash Withdrawl' }));
      expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
      // Compared as text, so the keys must stand in the same order as in the mocked position.
      const position = JSON.stringify({ latitude: 28, longitude: 77.209 });
      expect(screen.getByText(`sheet:${sheet}:${AGENT_AADHAAR}:${position}`)).toBeOnTheScreen();
    },
  );

  it('answers the back button with a fresh tab bar', async () => {
    backend({});
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in place of the native registration, so the case can play the back
    // button itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      listeners.push(handler);
      return { remove: () => undefined };
    });
    const { navigation } = await open();
    await act(async () => {
      // Runs the newest handler first and stops at the first that returns true, the order in which
      // React Native asks them.
      for (const handler of [...listeners].reverse()) if (handler()) return;
    });
    // The whole stack is replaced and not added to, so the enquiry screen is no longer beneath.
    expect(stackOf(navigation)).toEqual(['MainHome']);
  });
});

describe('BalanceEnquiry in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));
  // English is put back after each case, because the other blocks look their controls up by
  // English labels.
  afterEach(() =>
    act(async () => {
      await i18n.changeLanguage('en');
    }),
  );

  // The Hindi counterpart of pickDevice, whose pattern matches the English label.
  async function chooseDevice(device: string) {
    await fireEvent.press(screen.getByRole('combobox', { name: 'डिवाइस चुनें: डिवाइस सूची' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: device }));
    await act(async () => {});
  }

  it('draws its texts in Hindi and still sends the device by its own name', async () => {
    const { sent } = backend({ '/aeps_epayment': ekoAnswer(true, 'Paid', { tid: 'EK9' }) });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'बैंक खोजें' }));
    // Bank names come from the backend and are not translated, so the English name is looked up
    // here too.
    await fireEvent.press(await screen.findByRole('button', { name: 'State Bank of India' }));
    await fireEvent.changeText(screen.getByLabelText('आधार नंबर डालें'), CUSTOMER.aadhaar);
    await fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर डालें'), CUSTOMER.mobile);
    await fireEvent.press(screen.getByRole('tab', { name: 'नकद निकासी' }));
    await fireEvent.changeText(screen.getByLabelText('राशि डालें'), '500');
    await chooseDevice('USB डिवाइस');
    expect(screen.getByRole('combobox', { name: 'डिवाइस चुनें: USB डिवाइस' })).toBeOnTheScreen();
    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'ट्रांज़ैक्शन करें' }));
    await act(async () => {});
    // Turned into an object because just three values matter here; the order of the fields is
    // covered by the wire cases above.
    const wire = Object.fromEntries(sent('/aeps_epayment')[0].fields);
    // The menu item pressed was the Hindi one, yet finger_device must carry "USB Device", so the
    // translated label stays on the screen.
    expect([wire.transection_type, wire.amount, wire.finger_device]).toEqual([
      'CW',
      '500',
      'USB Device',
    ]);
  });

  // The flag decides whether a device is chosen. The Bluetooth entry is a choice that captures
  // nothing, which leads to the second message instead of the first.
  it.each([
    ['no device chosen', false, 'कृपया डिवाइस चुनें।'],
    ['no capture yet', true, aepsHi.transaction.fingerprintFirst],
  ])('refuses in Hindi with %s', async (_, bluetooth, message) => {
    const { sent } = backend({});
    await open();
    await fireEvent.changeText(screen.getByLabelText('आधार नंबर डालें'), CUSTOMER.aadhaar);
    await fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर डालें'), CUSTOMER.mobile);
    if (bluetooth) await chooseDevice('ब्लूटूथ डिवाइस');
    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'ट्रांज़ैक्शन करें' }));
    await act(async () => {});
    expect(toast()).toEqual({ color: 'red', text: message });
    expect(sent('/aeps_epayment')).toHaveLength(0);
  });
});
