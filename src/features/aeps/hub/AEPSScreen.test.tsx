/*
 * Drives the AEPS hub through a real navigation stack while the device services and the backend
 * are replaced. Each test scripts the backend's replies by path, opens the hub, presses buttons by
 * their visible names, and then checks four traces: the recorded requests, the current toast, the
 * screens on the stack and the calls made to the mocked platform. The profile's flags decide which
 * buttons the hub offers, so a test picks its scenario mainly through the profile it serves.
 * Mocks, storage and listeners are shared by the module and set back to a working default before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { currentToast, resetFeedback } from '../../../core/feedback/toast';
import { forgetSessionStoreForTests } from '../../../core/session/SessionStore';
import { hostChannels, PlatformError } from '../../../platform/host-channels';
import { location } from '../../../platform/location';
import { renderWithNavigation, stackOf } from '../../../../test/renderWithNavigation';
import { AEPSScreen } from './AEPSScreen';
import { imagePicker } from '../../../platform/image-picker';
import { EKO_ACTIVATE_PATH } from '../api';
import { openIfPossible } from '../../../platform/address-launcher';
import { SERVICE_PACKAGE } from './unifiedHandoff';
import { nextTap } from '../../../../test/nextTap';
import { aepsEn } from '../../../core/i18n/texts/aeps';

/**
 * Expected wording comes from the English text table, so rewording an entry there does not break
 * these tests; texts written out below are checked literally.
 */
const { noLocation: NO_LOCATION_TEXT, noProfile: NO_PROFILE_TEXT } = aepsEn.hub;
const EKO_REFUSED = aepsEn.onboarding.activation.ekoRefused;
const {
  handedOver: HANDED_OVER,
  notAnswering: HOST_NOT_ANSWERING,
  notInstalled: SERVICE_NOT_INSTALLED,
} = aepsEn.handoff;

// Jest lifts these mock calls above the imports, so the screen already receives the replacements
// when it loads. The functions here have no behaviour until beforeEach or a test gives them one.
jest.mock('../../../platform/location', () => ({
  location: {
    isLocationServiceEnabled: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));
// The real types module is spread in so that PlatformError stays the real class: tests reject with
// it, and the hand-off treats it differently from a plain Error.
jest.mock('../../../platform/host-channels', () => ({
  ...jest.requireActual('../../../platform/host-channels/types'),
  hostChannels: { aepsStatusData: jest.fn(), checkAppInstalledOrNot: jest.fn() },
}));
jest.mock('../../../platform/image-picker', () => ({
  ...jest.requireActual('../../../platform/image-picker/types'),
  imagePicker: { pickImage: jest.fn(), compressImage: jest.fn() },
}));
// The launcher is an empty object because tests only compare it as the first argument of
// openIfPossible, which reports success without opening anything.
jest.mock('../../../platform/address-launcher', () => ({
  addressLauncher: {},
  openIfPossible: jest.fn(async () => true),
}));
jest.mock('../../../platform/rd-service', () => ({
  ...jest.requireActual('../../../platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
jest.mock('../../../platform/system-settings', () => ({
  systemSettings: { openBluetoothSettings: jest.fn() },
}));

const gps = location as jest.Mocked<typeof location>;
const host = hostChannels as jest.Mocked<typeof hostChannels>;

type Call = { path: string; query: string; fields: [string, string][] };
/**
 * A reply is a plain body sent with status 200, a body with its own status, or a function whose
 * promise lets a test hold the answer back until it chooses.
 */
type Reply = object | { status: number; body: object } | (() => Promise<object>);

// The backend by path; a list of replies is used up one per call.
function backend(answers: Record<string, Reply | Reply[]>) {
  // Replaces the global fetch and returns the live list of requests, which keeps growing as the
  // screen works. A single reply serves any number of calls, which a second hub loading its
  // profile needs; a list loses one entry per call, and once it is empty, or when the path is
  // unknown, the answer is a 404 with an empty object.
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Eko's address is a setting that tests leave empty, so its path comes alone.
    const { pathname, search } = new URL(url, 'http://eko.test');
    const form = init.body as FormData | undefined;
    const fields = form ? [...(form as unknown as Iterable<[string, string]>)] : [];
    // Recorded before the reply is awaited, so a request that a test holds open already counts.
    calls.push({ path: pathname, query: search, fields });
    const entry = answers[pathname];
    let reply = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof reply === 'function') reply = await reply();
    if (reply === undefined) return { status: 404, text: async () => '{}' } as Response;
    // A reply with a "body" key is taken as status and body together, so a plain answer that
    // itself has such a key would need wrapping.
    const wrapped = 'body' in reply ? reply : { status: 200, body: reply };
    return {
      status: (wrapped as { status: number }).status,
      text: async () => JSON.stringify((wrapped as { body: object }).body),
    } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

const PROFILE = '/get_user_profile';
const AADHAAR = '234123412346';
/**
 * The flags are spread last and may replace the Aadhaar number too. A flag left out does not hold
 * the agent back: with no flags at all the hub offers "AEPS" and "Instant AEPS".
 */
const profileOf = (flags: object) => ({ data: { aadhar_num: AADHAAR, ...flags } });
/**
 * An agent who has finished no step; tests spread this first and then override single flags.
 */
const onboarding = {
  eko_onboarding: false,
  eko_aeps: false,
  eko_otp: false,
  eko_aeps_kyc: false,
  im_onboarding: false,
  outlet_login: false,
};
/**
 * The position from beforeEach as the backend must receive it: latitude 28 is sent as "28.0", with
 * a decimal even for a whole number, while 77.209 goes unchanged.
 */
const POSITION = [
  ['lat', '28.0'],
  ['long', '77.209'],
];

const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Mimics the hardware back button: the newest listener is asked first and the first one returning
 * true ends the round. The list is copied because a handler may remove listeners while it runs.
 */
function pressBack() {
  return act(async () => {
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });
}

/**
 * The transaction screens are replaced by an empty one, since only the route's name and parameters
 * are checked.
 */
const TransactionScreen = () => null;

async function openHub() {
  const utils = await renderWithNavigation('AEPS', {
    AEPS: AEPSScreen,
    BalanceEnquiry: TransactionScreen,
    BalanceEnquiryPage2: TransactionScreen,
  });
  // Lets the promises started on mount settle, so that a test without held replies finds the hub
  // past its loading stage.
  await act(async () => {});
  return utils;
}

/**
 * Reduces the toast to the two fields the tests compare, and stays null when no toast is up.
 */
const toast = () => currentToast() && { color: currentToast()!.color, text: currentToast()!.text };

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the defaults below are set anew:
  // a test that made a mock fail would otherwise pass its failure on to the next one.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The user id that appears in requests as "user" or "userid". It is stored before the session
  // store is forgotten, so that no earlier session's values are carried into the test.
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
  gps.isLocationServiceEnabled.mockResolvedValue(true);
  gps.checkPermission.mockResolvedValue('whileInUse');
  gps.getCurrentPosition.mockResolvedValue({ latitude: 28, longitude: 77.209 });
  // By default the host has no status to report, which the hub must pass over in silence.
  host.aepsStatusData.mockRejectedValue(new PlatformError('UNAVAILABLE', 'no host'));
  // Emptied in place, because pressBack and the spy below share this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backListeners.push(handler);
    return { remove: () => backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});

afterEach(() => jest.useRealTimers());

describe('AEPSScreen opening', () => {
  it('shows the indicator until the fix and the profile are in, then the three buttons', async () => {
    // The promise executor runs at once, so fix is assigned as soon as the mock is set up and can
    // be called later to deliver the position.
    let fix!: (p: { latitude: number; longitude: number }) => void;
    gps.getCurrentPosition.mockReturnValue(new Promise((r) => (fix = r)));
    const calls = backend({ [PROFILE]: profileOf({ is_uid: 'KVU1', ...onboarding }) });
    await openHub();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The profile must not be requested before the position is known; the same rule explains the
    // zero calls in the location failures below.
    expect(calls).toHaveLength(0);
    await act(async () => fix({ latitude: 28, longitude: 77.209 }));
    for (const name of ['Unified AEPS', 'AEPS Registration', 'Instant AEPS Registration']) {
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('header')).toHaveTextContent('AEPS Screen');
    // The whole list is compared, so this also proves that opening the hub makes exactly one
    // request.
    expect(calls.map((c) => c.path + c.query)).toEqual([`${PROFILE}?user=7`]);
    // A host without the unified service says nothing.
    expect(currentToast()).toBeNull();
  });

  // The colour is green whatever the status says, even for a refusal. Only the wording decides on
  // the download: "not installed" and "missing" trigger it, "refused the hand-off" does not.
  it.each([
    ['Transaction completed', false],
    ['Unified AEPS: the service application refused the hand-off.', false],
    ['Service application not installed', true],
    ['The AEPS app is missing on this device', true],
  ])(
    'shows the reported status %j in green, and the download only for a missing app (%s)',
    async (status, download) => {
      host.aepsStatusData.mockResolvedValue(status);
      backend({ [PROFILE]: profileOf({}) });
      await openHub();
      expect(toast()).toEqual({ color: 'green', text: status });
      if (download) {
        // The empty object is the mocked launcher; the address is matched by its ending only, so
        // the test does not depend on the configured server.
        expect(openIfPossible).toHaveBeenCalledWith(
          {},
          expect.stringMatching(/\/media\/API_USER_PROD_AEPS_CW_BIOAUTH\.apk$/),
        );
      } else expect(openIfPossible).not.toHaveBeenCalled();
    },
  );

  // Each row breaks one step of getting a position: the service, the permission or the fix. The
  // last column is the message bar's text; null means the row makes no claim about the bar, while
  // the general notice is expected in all three.
  it.each([
    [
      'the service off',
      () => gps.isLocationServiceEnabled.mockResolvedValue(false),
      'Location services are disabled. Please enable the services',
    ],
    [
      'the permission refused for good',
      () => gps.checkPermission.mockResolvedValue('deniedForever'),
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    ['a failed fix', () => gps.getCurrentPosition.mockRejectedValue(new Error('no fix')), null],
  ])('with %s, says location is needed and tries again on request', async (_, arrange, bar) => {
    // Runs here and not while the table is built, since beforeEach would otherwise overwrite the
    // failure with the working default.
    arrange();
    const calls = backend({ [PROFILE]: profileOf({}) });
    await openHub();
    expect(await screen.findByText(NO_LOCATION_TEXT)).toBeOnTheScreen();
    if (bar) expect(screen.getByTestId('message-bar')).toHaveTextContent(bar);
    expect(calls).toHaveLength(0);

    // All three mocks are repaired because the test does not know which one its row broke.
    gps.isLocationServiceEnabled.mockResolvedValue(true);
    gps.checkPermission.mockResolvedValue('whileInUse');
    gps.getCurrentPosition.mockResolvedValue({ latitude: 28, longitude: 77.209 });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'AEPS' })).toBeOnTheScreen();
  });

  it('tells a failed profile load in plain words and loads it again on request', async () => {
    // The first load uses up the 500 and the retry gets the good profile, so the button found at
    // the end can only come from a second request.
    backend({ [PROFILE]: [{ status: 500, body: {} }, profileOf({})] });
    await openHub();
    expect(await screen.findByText(NO_PROFILE_TEXT)).toBeOnTheScreen();
    expect(toast()?.color).toBe('red');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Instant AEPS' })).toBeOnTheScreen();
  });
});

describe('AEPSScreen steps', () => {
  // Two replies, two presses: the refusal leaves one hub on the stack, the success pushes a second
  // one. The new hub loads the profile afresh, while the old one stays beneath it.
  it('registers with Eko and opens a fresh hub on top', async () => {
    const calls = backend({
      [PROFILE]: profileOf(onboarding),
      '/user_onboard_agent': [
        { status: false, data: 'Please complete your profile first: PAN card.' },
        { status: true, data: 'AEPS registration successful.' },
      ],
    });
    const { navigation } = await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Registration' }));
    expect(toast()).toEqual({
      color: 'red',
      text: 'Please complete your profile first: PAN card.',
    });
    expect(stackOf(navigation)).toEqual(['AEPS']);

    await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Registration' }));
    expect(toast()).toEqual({ color: 'green', text: 'AEPS registration successful.' });
    expect(stackOf(navigation)).toEqual(['AEPS', 'AEPS']);
    expect(calls.filter((c) => c.path === '/user_onboard_agent').map((c) => c.query)).toEqual([
      '?userid=7',
      '?userid=7',
    ]);
  });

  it('sends the Eko OTP, refuses an empty one, keeps the dialog on a wrong one', async () => {
    // These flags put the agent at the OTP step: registered and activated, but with the number not
    // yet verified. The three replies answer the send, the wrong code and the right code in that
    // order, so an extra request would shift them.
    const calls = backend({
      [PROFILE]: profileOf({ eko_onboarding: true, eko_aeps: true, eko_otp: false }),
      '/user_send_eotp': [
        { status: true, data: 'OTP sent to your registered mobile number.' },
        { status: false, data: 'Invalid or expired OTP.' },
        { status: true, data: 'Mobile number verified successfully.' },
      ],
    });
    const { navigation } = await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Send OTP' }));
    expect(toast()).toEqual({ color: 'green', text: 'OTP sent to your registered mobile number.' });
    expect(screen.getByText('OTP Verification')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getAllByText('Enter OTP').length).toBeGreaterThan(0);
    // Still one request, the one that sent the OTP: an empty field is refused on the device and
    // never reaches the backend.
    expect(calls.filter((c) => c.path === '/user_send_eotp')).toHaveLength(1);

    await fireEvent.changeText(screen.getByLabelText('Enter OTP'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(toast()).toEqual({ color: 'red', text: 'Invalid or expired OTP.' });
    // The typed code survives the refusal, so the agent can correct it in place.
    expect(screen.getByLabelText('Enter OTP')).toHaveDisplayValue('123456');

    await fireEvent.changeText(screen.getByLabelText('Enter OTP'), '654321');
    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(toast()).toEqual({ color: 'green', text: 'Mobile number verified successfully.' });
    expect(stackOf(navigation)).toEqual(['AEPS', 'AEPS']);
    // The dialog stays with the hub beneath and does not cover the new one.
    expect(screen.queryByText('OTP Verification')).toBeNull();

    // One path serves both actions, told apart by "action"; "otp" is present only when verifying,
    // and the position closes each form. The comparison includes the order of the fields.
    expect(calls.filter((c) => c.path === '/user_send_eotp').map((c) => c.fields)).toEqual([
      [['userid', '7'], ['action', 'sendOTP'], ...POSITION],
      [['userid', '7'], ['action', 'verifyOTP'], ['otp', '123456'], ...POSITION],
      [['userid', '7'], ['action', 'verifyOTP'], ['otp', '654321'], ...POSITION],
    ]);
  });

  it('registers with the instant-pay provider through its OTP dialog', async () => {
    // Unlike a promise made up front, this is assigned only when the verification request arrives,
    // so it must not be called before Submit has been pressed.
    let answerVerify!: (a: object) => void;
    const calls = backend({
      [PROFILE]: profileOf({ im_onboarding: false }),
      '/merchant_onboarding_otp_3': { status: true, data: 'OTP sent.' },
      '/merchant_onboarding_verification_3': () => new Promise<object>((r) => (answerVerify = r)),
    });
    const { navigation } = await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'Instant AEPS Registration' }));
    expect(toast()).toEqual({ color: 'green', text: 'OTP sent.' });
    await fireEvent.changeText(screen.getByLabelText('Enter OTP'), '12345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The field gives way to the indicator while the OTP is checked.
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    await act(async () =>
      answerVerify({ status: true, data: 'Instant AEPS registration successful.' }),
    );
    expect(toast()).toEqual({ color: 'green', text: 'Instant AEPS registration successful.' });
    expect(stackOf(navigation)).toEqual(['AEPS', 'AEPS']);
    // Profile loads are left out because the fresh hub adds one of its own after the success.
    const sent = calls.filter((c) => c.path !== PROFILE);
    expect(sent.map((c) => [c.path, c.fields])).toEqual([
      ['/merchant_onboarding_otp_3', [['userid', '7'], ...POSITION]],
      ['/merchant_onboarding_verification_3', [['userid', '7'], ['otp', '12345678'], ...POSITION]],
    ]);
  });

  it('opens no dialog when the instant-pay OTP is refused or no answer comes', async () => {
    backend({
      [PROFILE]: profileOf({ im_onboarding: false }),
      '/merchant_onboarding_otp_3': {
        status: false,
        data: 'You are already registered for Instant AEPS.',
      },
    });
    await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'Instant AEPS Registration' }));
    expect(toast()).toEqual({ color: 'red', text: 'You are already registered for Instant AEPS.' });
    // Replaces the scripted backend halfway through, after the hub has loaded, so that only the
    // OTP request meets the dead network. A TypeError is what fetch rejects with when no
    // connection is made.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await fireEvent.press(screen.getByRole('button', { name: 'Instant AEPS Registration' }));
    expect(toast()?.text).toContain('could not be reached');
    expect(screen.queryByText('OTP Verification')).toBeNull();
    // The hub is usable again after both failures and has not been replaced by its error view.
    expect(screen.getByRole('button', { name: 'Instant AEPS Registration' })).toBeOnTheScreen();
  });

  describe('"AEPS Activate"', () => {
    // The second eko_onboarding overrides the spread one, which moves the agent from registration
    // to activation. The address holds quotes and an ampersand on purpose, to test the escaping
    // further down.
    const flags = {
      ...onboarding,
      eko_onboarding: true,
      eko_usercode: '20810001',
      address: 'Shop "A" & Co',
      city: 'Nashik',
      state: 'MH',
      pincode: '422001',
    };
    const picker = imagePicker as jest.Mocked<typeof imagePicker>;
    const picture = (name: string) => ({ uri: `file:///${name}`, name });

    async function pickAll() {
      for (const [button, name] of [
        ['PAN', 'pan.jpg'],
        ['Aadhaar Front', 'front.jpg'],
        ['Aadhar Back', 'back.jpg'],
      ]) {
        // One picture is queued per press, and the empty act below lets it reach the dialog before
        // the next button is pressed; otherwise the names could land on the wrong picture.
        picker.pickImage.mockResolvedValueOnce(picture(name));
        await fireEvent.press(screen.getByRole('button', { name: button }));
        await act(async () => {});
      }
    }

    it('asks for the missing pictures and sends nothing', async () => {
      const calls = backend({ [PROFILE]: profileOf(flags) });
      await openHub();
      await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Activate' }));
      expect(screen.getByText('EKO AEPS Service Activate')).toBeOnTheScreen();
      // Null is a picker closed without a choice, so PAN must still be listed among the missing
      // pictures.
      picker.pickImage.mockResolvedValueOnce(null);
      await fireEvent.press(screen.getByRole('button', { name: 'PAN' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => {});
      expect(toast()).toEqual({
        color: 'red',
        text: 'Please pick the PAN card, Aadhaar front, Aadhaar back pictures first.',
      });
      // The single request is the profile load.
      expect(calls).toHaveLength(1);
    });

    it('sends the three pictures to Eko, confirms with the backend and opens a fresh hub', async () => {
      const calls = backend({
        [PROFILE]: profileOf(flags),
        [EKO_ACTIVATE_PATH]: { message: 'done' },
        '/update_aeps_service_status': { status: true },
      });
      const { navigation } = await openHub();
      await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Activate' }));
      await pickAll();
      expect(screen.getByRole('button', { name: 'PAN pan.jpg' })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => {});
      const put = calls.find((c) => c.path === EKO_ACTIVATE_PATH)!;
      // Apart from the pictures, the details travel as one text part, so the test takes the value
      // of "form-data" and looks inside it.
      const formData = put.fields.find(([k]) => k === 'form-data')![1];
      // The shop address Shop "A" & Co must arrive with its quotes escaped for JSON and its
      // ampersand as %26. The blank after the first colon, and after no other, is part of the
      // expected text.
      expect(formData).toContain(
        'office_address={"line": "Shop \\"A\\" %26 Co","city":"Nashik","state":"MH","pincode":"422001"}',
      );
      expect(put.fields.map(([k]) => k)).toEqual([
        'form-data',
        'pan_card',
        'aadhar_front',
        'aadhar_back',
      ]);
      // The backend is told only once Eko has accepted; the refusal test below checks that this
      // request is then absent.
      expect(calls.map((c) => c.path + c.query)).toContain('/update_aeps_service_status?userid=7');
      expect(stackOf(navigation)).toEqual(['AEPS', 'AEPS']);
    });

    it('tells Eko refusing in red and keeps the dialog', async () => {
      const calls = backend({
        [PROFILE]: profileOf(flags),
        [EKO_ACTIVATE_PATH]: { status: 403, body: { message: 'bad key' } },
      });
      await openHub();
      await fireEvent.press(await screen.findByRole('button', { name: 'AEPS Activate' }));
      await pickAll();
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => {});
      // Eko's own "bad key" is not passed on; the agent sees the app's wording instead.
      expect(toast()).toEqual({ color: 'red', text: EKO_REFUSED });
      expect(calls.some((c) => c.path === '/update_aeps_service_status')).toBe(false);
      expect(screen.getByText('EKO AEPS Service Activate')).toBeOnTheScreen();
    });
  });

  it.each([
    ['AEPS', {}, 'BalanceEnquiry'],
    ['Instant AEPS', {}, 'BalanceEnquiryPage2'],
  ])(
    '"%s" with every flag done opens its transaction screen with the Aadhaar text',
    async (name, flags, route) => {
      backend({ [PROFILE]: profileOf(flags) });
      const { navigation } = await openHub();
      await fireEvent.press(await screen.findByRole('button', { name }));
      expect(stackOf(navigation)).toEqual(['AEPS', route]);
      // The full number is handed over as a route parameter, unlike the sheet below, which shows
      // it masked.
      expect(navigation.getCurrentRoute()?.params).toEqual({ aadhar: AADHAAR });
    },
  );

  it.each([
    ['AEPS EKYC', { eko_aeps_kyc: false }],
    ['AEPS', { eko_aeps_daily_kyc: false }],
    ['Instant AEPS', { outlet_login: false }],
  ])('"%s" with the fingerprint step due opens the two-factor sheet', async (name, flags) => {
    // Each row leaves one fingerprint flag false. The e-KYC flag also renames the button, while
    // the other two keep the usual name, so the same press that opens a transaction screen above
    // must open the sheet here.
    backend({ [PROFILE]: profileOf(flags) });
    const { navigation } = await openHub();
    await fireEvent.press(await screen.findByRole('button', { name }));
    expect(screen.getByText('Authentication(2FA)')).toBeOnTheScreen();
    // Eight digits are shown and the last four are starred: 234123412346 reads 23412341****.
    expect(screen.getByText(`Aadhaar No.: ${AADHAAR.slice(0, 8)}****`)).toBeOnTheScreen();
    expect(stackOf(navigation)).toEqual(['AEPS']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(screen.queryByText('Authentication(2FA)')).toBeNull();
  });

  it('answers back, and its arrow, with a fresh tab bar in place of the hub', async () => {
    backend({ [PROFILE]: profileOf({}) });
    // Two hubs are stacked above the tab bar so that both ways of leaving can be tried in one run,
    // one hub each.
    const { navigation } = await renderWithNavigation('MainHome', { AEPS: AEPSScreen });
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'AEPS' } }));
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'AEPS' } }));
    await pressBack();
    // Only the top hub is replaced; the one beneath stays. Going back then uncovers that older
    // hub, and its arrow turns the stack into two tab bars.
    expect(stackOf(navigation)).toEqual(['MainHome', 'AEPS', 'MainHome']);
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['MainHome', 'MainHome']));
  });
});

describe('the unified AEPS hand-off', () => {
  const CREDS = '/aeps_payment_option_4';
  const REG = '/isaeps_onboarding';
  // clientSecret is left out here, and the expected record below shows it as null instead of
  // dropping the key.
  const mdata = { apiusername: 'KVU1', clientId: 'cid', clientRefId: 'ref' };
  const profile = {
    is_uid: 'KVU1',
    shop_name: 'Ravi Store',
    address: 'Main Road',
    name: 'Ravi',
    ...onboarding,
  };
  // Compared as a string, so the order of the keys counts as well as their values. The shop name
  // fills both SHOP_NAME and BRAND_NAME, and paramB and paramC go out empty.
  const expectedRecord =
    '{"startDestination":"Ref123","userNameFromCoreApp":"KVU1","clientRefID":"ref",' +
    '"clientID":"cid","clientSecret":null,"paramB":"","paramC":"",' +
    '"API_USER_NAME_VALUE":"KVU1","SHOP_NAME":"Ravi Store","BRAND_NAME":"Ravi Store",' +
    '"location":"Main Road","agent":"Ravi"}';

  // The columns after the name are the host's answer, the expected toast, whether the download
  // alert shows and whether the download opens by itself. A plain "false" asks the agent first, a
  // PlatformError goes straight to the download, and any other error is only reported in red.
  it.each([
    ['installed: the hand-off is said', true, { color: 'green', text: HANDED_OVER }, false, false],
    ['not installed: the download alert', false, null, true, false],
    [
      'a host that cannot answer: the toast, then the download',
      new PlatformError('UNAVAILABLE', 'x'),
      { color: 'green', text: SERVICE_NOT_INSTALLED },
      false,
      true,
    ],
    [
      'a host answering nonsense: said in red',
      new Error('bad type'),
      { color: 'red', text: HOST_NOT_ANSWERING },
      false,
      false,
    ],
  ])('%s', async (_name, hostAnswer, told, alert, download) => {
    // Error rows make the channel reject; true and false are its normal answers.
    if (hostAnswer instanceof Error) host.checkAppInstalledOrNot.mockRejectedValue(hostAnswer);
    else host.checkAppInstalledOrNot.mockResolvedValue(hostAnswer as boolean);
    const calls = backend({ [PROFILE]: profileOf(profile), [CREDS]: { status: true, mdata } });
    await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'Unified AEPS' }));
    await act(async () => {});
    expect(calls.map((c) => c.path + c.query)).toContain(`${CREDS}?userid=7&ttype=cv`);
    // A credential the answer lacks goes as null.
    expect(host.checkAppInstalledOrNot).toHaveBeenCalledWith({
      packageName: SERVICE_PACKAGE,
      dataToService: expectedRecord,
    });
    expect(toast()).toEqual(told);
    // The alert's presence is compared with the row's flag, so rows expecting no alert are checked
    // just as strictly.
    expect(screen.queryByText('Please download the service application.') !== null).toBe(alert);
    expect((openIfPossible as jest.Mock).mock.calls.length > 0).toBe(download);
  });

  it('registers, then hands off at once with the profile loaded before; refusals hand nothing', async () => {
    host.checkAppInstalledOrNot.mockResolvedValue(true);
    // A null is_uid makes the hub offer registration. The credentials reply is not a list, so it
    // would serve a second hand-off too, if one were wrongly started.
    backend({
      [PROFILE]: profileOf({ ...profile, is_uid: null }),
      [REG]: [
        { status: true, data: 'Registered.' },
        { status: false, data: 'Try later.' },
      ],
      [CREDS]: { status: true, mdata: { ...mdata, clientSecret: 's' } },
    });
    await openHub();
    await fireEvent.press(await screen.findByRole('button', { name: 'Unified AEPS Registration' }));
    await act(async () => {});
    const sent = JSON.parse(host.checkAppInstalledOrNot.mock.calls[0][0].dataToService);
    // Null although the registration has just succeeded: the profile is not loaded again before
    // the hand-off, so the record carries what was known when the hub opened.
    expect(sent.userNameFromCoreApp).toBeNull();
    expect(sent.clientSecret).toBe('s');

    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'Unified AEPS Registration' }));
    await act(async () => {});
    expect(toast()).toEqual({ color: 'red', text: 'Try later.' });
    // Still the one call from the first registration; the refused one stopped before reaching the
    // host.
    expect(host.checkAppInstalledOrNot).toHaveBeenCalledTimes(1);
  });

  it('a refused credentials request shows its text and hands nothing; a second tap waits', async () => {
    let answer!: (v: object) => void;
    const calls = backend({
      [PROFILE]: profileOf(profile),
      // Holds the credentials request open so that the second press falls while the first is still
      // running.
      [CREDS]: () => new Promise<object>((r) => (answer = r)),
    });
    await openHub();
    const button = await screen.findByRole('button', { name: 'Unified AEPS' });
    await fireEvent.press(button);
    await fireEvent.press(screen.getByRole('button', { name: 'Unified AEPS' }));
    // In a refusal "mdata" carries the text to show instead of the credentials object, so it must
    // not be read as credentials.
    await act(async () => answer({ status: false, mdata: 'Service not active.' }));
    expect(toast()).toEqual({ color: 'plain', text: 'Service not active.' });
    // Two presses, one request: the hub ignores the button while a step is under way.
    expect(calls.filter((c) => c.path === CREDS)).toHaveLength(1);
    expect(host.checkAppInstalledOrNot).not.toHaveBeenCalled();
  });
});
