/*
 * Drives the micro-ATM screen from its form to the card reader, with a faked fetch for the backend
 * and a mocked host channel for the reader. A full run loads the profile, fills the form, submits,
 * confirms on the sheet and ends with one JSON text handed to the host. The tests watch both ends:
 * the requests that backend records and the texts that sent reads from the mock. The stored
 * session, toasts and remembered sends can outlive a render, so they are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSends } from '../../core/money/repeatMemory';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import { hostChannels, PlatformError } from '../../platform/host-channels';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { nextTap } from '../../../test/nextTap';
import { MainMATMScreen } from './MainMATMScreen';
import { i18n } from '../../core/i18n/i18n';
import { matmEn } from '../../core/i18n/texts/matm';
import { matmHi } from '../../core/i18n/texts/matm.hi';

const MATM_AMOUNT = matmEn.amountRule;

// Jest lifts this call above the imports, so the screen gets the mocked channels too. The types
// module stays real, which gives the tests and the screen the same PlatformError class.
jest.mock('../../platform/host-channels', () => ({
  ...jest.requireActual('../../platform/host-channels/types'),
  hostChannels: { matmStatusData: jest.fn(), sendDataToNative: jest.fn() },
}));
const host = hostChannels as jest.Mocked<typeof hostChannels>;

type Reply = object | (() => Promise<object>);
/**
 * Answers by path without the query, and returns a growing list of each request's path and query.
 * A list of replies is used up one per request, a function is awaited so that a test can hold its
 * answer back, and an unlisted path or an emptied list gives 404.
 */
function backend(answers: Record<string, Reply | Reply[]>) {
  const calls: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const { pathname, search } = new URL(url);
    calls.push(pathname + search);
    const entry = answers[pathname];
    let reply = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof reply === 'function') reply = await reply();
    if (reply === undefined) return { status: 404, text: async () => '{}' } as Response;
    return { status: 200, text: async () => JSON.stringify(reply) } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

const PROFILE = '/get_user_profile';
const INIT = '/matm_init_transection';
const profile = { data: { is_uid: 'KVU1', shop_name: 'Ravi Store' } };
const creds = { apiusername: 'api1', clientRefId: 'ref1', client_id: 'cid1', client_secret: 's1' };

async function open() {
  await renderWithNavigation('MATM', { MATM: MainMATMScreen });
  // Lets the profile load settle, since the profile decides whether the form or only the
  // registration is offered.
  await act(async () => {});
}

async function fill(mobile: string, amount?: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), mobile);
  if (amount !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
}

async function choose(field: string, item: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: new RegExp(`^${field}`) }));
  await fireEvent.press(screen.getByText(item));
}

const sent = () => host.sendDataToNative.mock.calls.map((c) => c[0].data);

/** "Submit", and "Confirm" on the sheet when the form passed its checks. */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => {});
  // A form that failed its checks opens no sheet, so the button is looked up without throwing and
  // the helper serves both endings.
  const confirm = screen.queryByRole('button', { name: 'Confirm' });
  if (confirm) {
    await fireEvent.press(confirm);
    await act(async () => {});
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('id', '7');
  // With the store's memory gone, the screen takes its user from the id just saved; the first test
  // sees it as userid=7.
  forgetSessionStoreForTests();
  resetFeedback();
  forgetSends();
  // clearAllMocks forgets calls but keeps behaviour, so both defaults are set again here;
  // otherwise a rejection set by one test would last into the next.
  host.matmStatusData.mockRejectedValue(new PlatformError('UNAVAILABLE', 'x'));
  host.sendDataToNative.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('MainMATMScreen', () => {
  it('hands the host the record with the defaults, in its key order', async () => {
    const calls = backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
    await open();
    expect(host.matmStatusData).toHaveBeenCalled();
    await fill('9812345670', '300');
    await submit();
    expect(calls).toContain(`${INIT}?userid=7&ttype=cv&device=App`);
    // Whole texts are compared, so the order of the keys counts as well as their values. Nothing
    // was chosen in the form: "morefun" and "1" are its defaults. The shop name goes out twice,
    // and so does is_uid, as userName and loginID.
    expect(sent()).toEqual([
      '{"transactionAmount":"300","transactionType":"1","shopName":"Ravi Store",' +
        '"brandName":"Ravi Store","applicationType":"","paramB":"","paramC":"",' +
        '"device_type":"morefun","device_name":"morefun","apiUserName":"api1",' +
        '"user_mobile_number":"9812345670","userName":"KVU1","clientRefID":"ref1",' +
        '"clientID":"cid1","clientSecret":"s1","loginID":"KVU1","skipReceipt":false}',
    ]);
  });

  it('Balance Enquiry puts "0" in the amount; an amount typed afterwards goes with type "0"', async () => {
    backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
    await open();
    await choose('Select Device', 'pax');
    await choose('Select Transection Type', 'Balance Enquiry');
    expect(screen.getByLabelText('Enter Amount')).toHaveDisplayValue('0');
    // The amount is typed after the choice, because the choice overwrites the field with 0; the
    // type must stay "0" although the amount is now 250.
    await fill('9812345670', '250');
    await submit();
    const record = JSON.parse(sent()[0]);
    expect([record.transactionType, record.transactionAmount, record.device_name]).toEqual([
      '0',
      '250',
      'pax',
    ]);
  });

  it.each([
    ['empty fields: their messages, nothing sent', null, null, 0],
    [
      'a refusal: its text, nothing handed',
      { status: false, mdata: 'Device not mapped.' },
      'Device not mapped.',
      1,
    ],
    [
      'a success lacking a credential: said in red, nothing handed',
      { status: true, data: { ...creds, client_secret: null } },
      /lacked its credentials/,
      1,
    ],
  ])('%s', async (_name, answer, toast, requests) => {
    // A null answer marks the case of the untouched form: no credentials path is set up, and
    // submit finds no sheet to confirm.
    const calls = backend({ [PROFILE]: profile, ...(answer ? { [INIT]: answer } : {}) });
    await open();
    if (answer) await fill('9812345670', '300');
    await submit();
    if (!answer) expect(screen.getByText('Enter Mobile Number', { exact: true })).toBeTruthy();
    expect(calls.filter((c) => c.startsWith(INIT))).toHaveLength(requests);
    if (toast) expect(currentToast()?.text).toMatch(toast);
    if (toast) expect(screen.getByTestId('result-refused')).toBeTruthy();
    expect(host.sendDataToNative).not.toHaveBeenCalled();
  });

  // 99 and 10001 lie one step outside the range of 100 to 10000; the others are negative,
  // fractional or not a number.
  it.each(['-100', '10.5', 'abc', '99', '10001'])(
    'refuses the cash withdrawal amount %s before any credential is asked for',
    async (amount) => {
      const calls = backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
      await open();
      await fill('9812345670', amount);
      await submit();
      expect(screen.getByText(MATM_AMOUNT)).toBeTruthy();
      expect(calls.filter((c) => c.startsWith(INIT))).toHaveLength(0);
    },
  );

  // A hand-over that resolves is shown as pending, not as a success, because it tells only that
  // the reader took the record. BAD_ARGUMENT passes the host's reason on in the message, while
  // UNAVAILABLE gets the screen's own words.
  it.each<[string, unknown, 'result-pending' | 'result-refused', RegExp]>([
    ['takes it', undefined, 'result-pending', /^Handed to the card reader.*MATM report\.$/],
    [
      'refuses the amount',
      new PlatformError('BAD_ARGUMENT', 'The amount must be whole rupees from 100 to 10000.'),
      'result-refused',
      /^The card reader refused this: The amount must be whole rupees from 100 to 10000\.$/,
    ],
    [
      'is missing',
      new PlatformError('UNAVAILABLE', 'No native host answers on this device.'),
      'result-refused',
      /^No card reader app answers on this device\.$/,
    ],
  ])('asks first, then says so when the card reader %s', async (_, failure, card, words) => {
    backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
    if (failure) host.sendDataToNative.mockRejectedValue(failure);
    await open();
    await fill('9812345670', '10000');
    // Submit and Confirm are pressed separately here, so that the sheet can be read in between;
    // 10000 is the highest amount accepted.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {});
    const sheet = within(screen.getByTestId('money-sheet'));
    expect(sheet.getByTestId('confirm-amount')).toHaveTextContent('₹ 10,000');
    expect(sheet.getByLabelText('Customer mobile: 9812345670')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(currentToast()?.text).toMatch(words);
  });

  it('a second tap while the initialisation runs starts nothing more', async () => {
    let answer!: (v: object) => void;
    // The first request stays open until the test answers it. The second reply is there so that a
    // repeated request would run to its end and raise both counts.
    const calls = backend({
      [PROFILE]: profile,
      [INIT]: [() => new Promise<object>((r) => (answer = r)), { status: true, data: creds }],
    });
    await open();
    await fill('9812345670', '300');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => answer({ status: true, data: creds }));
    await nextTap();
    expect(calls.filter((c) => c.startsWith(INIT))).toHaveLength(1);
    expect(host.sendDataToNative).toHaveBeenCalledTimes(1);
  });

  // The answer's status is false, yet the toast must be green: a false status does not turn the
  // registration's text red.
  it('without "is_uid" offers only the registration, whose text is shown in green', async () => {
    backend({
      [PROFILE]: { data: { is_uid: null } },
      '/isaeps_onboarding': { status: false, data: 'Done.' },
    });
    await open();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Instant MATM Registration' }));
    await act(async () => {});
    expect(currentToast()).toMatchObject({ color: 'green', text: 'Done.' });
  });

  it('a failed profile load says so and loads again on "Try again"', async () => {
    // The list gives the malformed profile to the first load and the good one to the retry.
    backend({ [PROFILE]: [{ data: 'nonsense' }, profile] });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});

describe('MainMATMScreen in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));
  // The screen is still mounted when this runs, so the change of language renders it again and
  // needs act.
  afterEach(() =>
    act(async () => {
      await i18n.changeLanguage('en');
    }),
  );

  // Fields are found by their labels, so the English helper would find nothing here.
  async function fillHindi(mobile: string, amount: string) {
    await fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर डालें'), mobile);
    await fireEvent.changeText(screen.getByLabelText('राशि डालें'), amount);
  }

  it('takes the balance enquiry by its Hindi name and asks in Hindi', async () => {
    backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
    await open();
    await choose('ट्रांज़ैक्शन का प्रकार चुनें', 'बैलेंस जाँच');
    expect(screen.getByLabelText('राशि डालें')).toHaveDisplayValue('0');
    // Only the mobile is typed, so the 0 put in by the choice remains; the sheet then shows the
    // name of the enquiry where a withdrawal has its amount.
    await fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर डालें'), '9812345670');
    await fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
    await act(async () => {});
    const sheet = within(screen.getByTestId('money-sheet'));
    expect(sheet.getByTestId('confirm-amount')).toHaveTextContent('बैलेंस जाँच');
    expect(sheet.getByLabelText('ट्रांज़ैक्शन: बैलेंस जाँच')).toBeTruthy();
    expect(sheet.getByLabelText('ग्राहक का मोबाइल: 9812345670')).toBeTruthy();
  });

  it('refuses a withdrawal amount out of range in Hindi', async () => {
    const calls = backend({ [PROFILE]: profile, [INIT]: { status: true, data: creds } });
    await open();
    await fillHindi('9812345670', '99');
    await fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
    await act(async () => {});
    expect(screen.getByText(matmHi.amountRule)).toBeTruthy();
    expect(calls.filter((c) => c.startsWith(INIT))).toHaveLength(0);
  });
});
