/*
 * Plays the money-transfer screen from the agent's side against a scripted backend. dmtBackend
 * takes the replies by action name, open() renders the screen, and search, press and type act on
 * it. The tests then read the screen, the toast or message bar, and the form fields recorded by
 * sent(). Session store, feedback and language are shared between tests, so they are set up or put
 * back around them. The blocks follow the agent's path: finding a sender, registering and
 * verifying, the beneficiaries, then refund, back button and Hindi.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { REFUSED_WITHOUT_REASON, UNCLEAR_ANSWER } from '../../core/api/exchange';
import { currentMessageBar, currentToast, resetFeedback } from '../../core/feedback/toast';
import { i18n } from '../../core/i18n/i18n';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { DMTScreen } from './DMTScreen';
import { deferred, dmtBackend, type Reply } from './testing/dmtBackend';
import { CHOOSE_BANK, ENTER_NAME, ENTER_OTP, NO_REFUNDS } from './useDmtScreen';

const SENDER = '9812300001';
const Stub = () => null;
/**
 * Called without an argument it leaves "Status" undefined, which stands for a sender record that
 * does not say whether it is verified.
 */
const found = (Status?: unknown) => ({ status: true, data: { name: 'Anil Sharma', Status } });
/**
 * Here "data" is a text and not a record. The first test compares with this very object, so use
 * the constant and not a copy.
 */
const NOT_FOUND = { status: false, data: 'Customer Not Found' };
/**
 * The id is a number here, while the transfer screen is expected to receive it as the text "12".
 */
const BENE = {
  id: 12,
  name: 'Sunil Sharma',
  bank_name: 'State Bank of India',
  bank_code: 'SBIN',
  AccountNo: '30123456789',
  MobileNo: '9812300011',
  IFSCCode: 'SBIN0000691',
};

async function open() {
  // The stub gives the transfer route somewhere to land, so its params can be read without the
  // real screen.
  const utils = await renderWithNavigation('DMTScreen', { DMTScreen, TransferMoneyDMT: Stub });
  // An empty act lets promises started on mount settle before the test goes on.
  await act(async () => {});
  return utils;
}

const press = async (name: string) => {
  // getByRole throws when no button or more than one has the name, so a press also checks that the
  // button is there once.
  await fireEvent.press(screen.getByRole('button', { name }));
  // Lets the answer arrive and the screen redraw, so the caller can check the result at once.
  await act(async () => {});
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function search(phone = SENDER) {
  await type('Mobile', phone);
  // The search is started by the keyboard's submit key, not by a button.
  await fireEvent(screen.getByLabelText('Mobile'), 'submitEditing');
  await act(async () => {});
}

/**
 * Cut down to colour and text so that toEqual can compare it whole, whatever else a toast carries.
 */
const toast = () => currentToast() && { color: currentToast()!.color, text: currentToast()!.text };
/**
 * Gives null for a missing button instead of throwing, as needed to check that one is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(async () => {
  // Under fake timers a toast or a delay does not run out by itself in the middle of a test.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // This id comes back as "userid" in the requests checked below. It is stored before the session
  // store is made to forget, so the next read finds it.
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('the customer section', () => {
  // The columns are the answer, the buttons that must show and those that must not. "Status"
  // decides: false offers "Verify", true does not, and a missing or null one does not either. The
  // last two rows say nothing about "Refund".
  it.each<[string, Reply, string[], string[]]>([
    ['a sender not found', NOT_FOUND, ['Add Customer'], ['Verify', 'Transfer', 'Refund']],
    ['a verified sender', found(true), ['Transfer', 'Refund'], ['Verify', 'Add Customer']],
    ['a sender to verify', found(false), ['Verify', 'Transfer', 'Refund'], ['Add Customer']],
    ['a sender without "Status"', found(undefined), ['Transfer'], ['Verify', 'Add Customer']],
    ['a sender with a null "Status"', found(null), ['Transfer'], ['Verify']],
  ])('shows %s', async (_, answer, present, absent) => {
    const { sent } = dmtBackend({ SearchCustomer: answer });
    await open();
    await search();
    for (const name of present) expect(button(name)).toBeOnTheScreen();
    for (const name of absent) expect(button(name)).toBeNull();
    // One search makes exactly one request, with its fields in this order.
    expect(sent('SearchCustomer')).toEqual([
      [
        ['phone', SENDER],
        ['action', 'SearchCustomer'],
        ['userid', '7'],
      ],
    ]);
    // True for the rows in which the label "Verified" must be absent: a sender not found, or one
    // whose "Status" is false. For a missing or null "Status" the label is expected, just as for
    // true.
    const verified =
      answer === NOT_FOUND || (answer as { data: { Status: unknown } }).data.Status === false;
    expect(screen.queryByText('Verified') === null).toBe(verified);
  });

  it('fills the name of a found sender and empties it for one not found, with a plain toast', async () => {
    // A list of replies is used up in order, one per request: the first search finds the sender,
    // the second does not.
    dmtBackend({ SearchCustomer: [found(true), NOT_FOUND] });
    await open();
    await search();
    expect(screen.getByLabelText('Name').props.value).toBe('Anil Sharma');
    await search('9812300009');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(toast()).toEqual({ color: 'plain', text: 'Customer Not Found' });
  });

  // The first row has the right words in other letters and no status, so it does not count as "not
  // found" and offers no registration. The TypeError is what fetch rejects with when the network
  // fails.
  it.each<[string, Reply, string]>([
    ['"not found" in other letters', { data: 'customer not found' }, 'customer not found'],
    ['a sender without a name', { status: true, data: { Status: true } }, 'could not be read'],
    ['no answer', new TypeError('Network request failed'), 'could not be reached'],
  ])('tells %s in red, offering nothing to press', async (_, answer, words) => {
    dmtBackend({ SearchCustomer: answer });
    await open();
    await search();
    expect(toast()?.color).toBe('red');
    expect(toast()?.text).toContain(words);
    for (const name of ['Add Customer', 'Transfer', 'Verify']) expect(button(name)).toBeNull();
    // Progress must end after a failure too, or the screen would look busy for good.
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  // The replies are held back and released in the wrong order. The second search answers first
  // with an unverified sender; the older answer, a verified one, comes later and must change
  // nothing.
  it('shows progress while searching, and the newest search decides', async () => {
    const first = deferred();
    const second = deferred();
    dmtBackend({ SearchCustomer: [first.promise, second.promise] });
    await open();
    await search();
    // The first reply is still pending here, so the flush inside search() cannot have ended the
    // progress.
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await search('9812300002');
    await act(async () => second.resolve(found(false)));
    await act(async () => first.resolve(found(true)));
    expect(button('Verify')).toBeOnTheScreen();
    expect(screen.queryByText('Verified')).toBeNull();
  });
});

describe('registering and verifying a sender', () => {
  it('asks for a name before sending anything', async () => {
    const { sent } = dmtBackend({ SearchCustomer: NOT_FOUND });
    await open();
    await search();
    // The name field is still empty, as a sender who is not found brings no name.
    await press('Add Customer');
    expect(currentMessageBar()?.text).toBe(ENTER_NAME);
    expect(sent('AddCustomer')).toHaveLength(0);
  });

  // There are three submits but two scripted replies: the empty OTP is stopped on the phone,
  // "1111" is refused by the backend and "12345" is accepted.
  it('keeps the OTP dialog open after a refused OTP, closes it on success, then shows the sender verified', async () => {
    const { sent } = dmtBackend({
      SearchCustomer: found(false),
      SendOTP: { status: true, data: 'OTP sent.' },
      verifyOTP: [
        { status: false, data: 'Invalid or expired OTP.' },
        { status: true, data: 'Customer verified successfully.' },
      ],
    });
    await open();
    await search();
    await press('Verify');
    expect(toast()).toEqual({ color: 'green', text: 'OTP sent.' });
    expect(screen.getByText('OTP Verification')).toBeOnTheScreen();
    expect(sent('SendOTP')[0]).toEqual([
      ['phone', SENDER],
      ['action', 'SendOTP'],
      ['name', 'Anil Sharma'],
      ['userid', '7'],
    ]);

    // Pressed with the field empty, so the toast comes from the screen itself and no request goes
    // out.
    await press('Submit');
    expect(toast()).toEqual({ color: 'red', text: ENTER_OTP });
    expect(sent('verifyOTP')).toHaveLength(0);

    await type('Enter OTP', '1111');
    await press('Submit');
    expect(toast()).toEqual({ color: 'red', text: 'Invalid or expired OTP.' });
    expect(screen.getByText('OTP Verification')).toBeOnTheScreen();
    // The sender stays unverified after a refusal, so the button that sends an OTP is still there.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();

    // Awaited so that the next submit counts as a new tap and not as a repeat of the last one.
    await nextTap();
    await type('Enter OTP', '12345');
    await press('Submit');
    expect(toast()).toEqual({ color: 'green', text: 'Customer verified successfully.' });
    expect(screen.queryByText('OTP Verification')).toBeNull();
    // Index 1 is the second request; the refused "1111" went out as index 0.
    expect(sent('verifyOTP')[1]).toEqual([
      ['phone', SENDER],
      ['name', 'Anil Sharma'],
      ['otp', '12345'],
      ['action', 'verifyOTP'],
      ['userid', '7'],
    ]);
    expect(screen.queryByRole('button', { name: 'Add Customer' })).toBeNull();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(button('Transfer')).toBeOnTheScreen();
  });

  it('sends one registration for two taps while it runs, and no dialog on a refusal', async () => {
    // The reply stays open until both taps are made, so the second falls while the first request
    // runs. That is also why no nextTap stands between them.
    const pending = deferred();
    const { sent } = dmtBackend({ SearchCustomer: NOT_FOUND, AddCustomer: pending.promise });
    await open();
    await search();
    await type('Name', 'Farhan Ali');
    await press('Add Customer');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Customer' }));
    await act(async () =>
      pending.resolve({ status: false, data: 'This customer is already registered.' }),
    );
    expect(sent('AddCustomer')).toHaveLength(1);
    expect(toast()).toEqual({ color: 'red', text: 'This customer is already registered.' });
    // The OTP dialog belongs to a successful registration; after a refusal there is no OTP to
    // enter.
    expect(screen.queryByText('OTP Verification')).toBeNull();
  });

  it('sends what the mobile field holds now, even if it was edited after the search', async () => {
    const { sent } = dmtBackend({
      SearchCustomer: found(false),
      SendOTP: { status: true, data: 'OTP sent.' },
    });
    await open();
    await search();
    // Changes the field without submitting it, so no new search runs and the sender found before
    // stays on screen.
    await type('Mobile', '9812300099');
    await press('Verify');
    // The request takes the edited number from the field, not the one that was searched for.
    expect(sent('SendOTP')[0][0]).toEqual(['phone', '9812300099']);
    expect(button('Verify')).toBeOnTheScreen();
  });
});

describe('the beneficiaries', () => {
  // Common start for this block: finds a verified sender and presses "Transfer", so one FetchBene
  // request has been made when it returns. Pass a list of replies when the test loads the
  // beneficiaries again.
  async function listed(fetchBene: Reply | Reply[]) {
    const backend = dmtBackend({
      SearchCustomer: found(true),
      FetchBene: fetchBene,
      AddBene: { status: true, data: 'Beneficiary added successfully.' },
    });
    const utils = await open();
    await search();
    await press('Transfer');
    return { ...backend, ...utils };
  }

  it('lists the cards and opens the transfer with the beneficiary and the sender', async () => {
    const { navigation } = await listed({ status: true, data: [BENE], cus_data: null });
    expect(screen.getByText('Beneficiary List')).toBeOnTheScreen();
    expect(screen.getByText('Account No : 30123456789')).toBeOnTheScreen();
    expect(screen.getByText('IFSC Code : SBIN0000691')).toBeOnTheScreen();
    // The card's accessible name starts with the beneficiary's name and a comma, and further
    // details follow, hence the pattern.
    await fireEvent.press(screen.getByRole('button', { name: /^Sunil Sharma, / }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'TransferMoneyDMT',
      params: {
        name: 'Sunil Sharma',
        bankName: 'State Bank of India',
        accountNo: '30123456789',
        beneId: '12',
        phone: SENDER,
      },
    });
  });

  // The limit travels as text: the number 23479 becomes "23479", while "1500.50" keeps its final
  // zero. A text that is no amount, or null, leaves the limit out but still hands over the
  // sender's name.
  it.each<[string, unknown, object]>([
    ['a number', 23479, { senderName: 'Anil Sharma', limit: '23479' }],
    ['a text of rupees', '1500.50', { senderName: 'Anil Sharma', limit: '1500.50' }],
    ['a text that is no amount', 'lots', { senderName: 'Anil Sharma' }],
    ['nothing', null, { senderName: 'Anil Sharma' }],
  ])('hands the transfer the sender and a limit given as %s', async (_, limit, params) => {
    const { navigation } = await listed({
      status: true,
      data: [BENE],
      cus_data: { name: 'Anil Sharma', phone: SENDER, limit },
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Sunil Sharma, / }));
    const route = navigation.getCurrentRoute()!;
    expect(route.params).toMatchObject(params);
    // toMatchObject ignores extra keys, so a limit that should be absent needs a check of its own.
    if (!('limit' in params)) expect(route.params).not.toHaveProperty('limit');
  });

  // Missing "data" reads as no beneficiaries and not as an error, so the agent still gets the
  // header.
  it('shows the header over an empty list when "data" is missing', async () => {
    await listed({ status: true });
    expect(screen.getByText('Beneficiary List')).toBeOnTheScreen();
    expect(screen.queryByText(/^Account No/)).toBeNull();
  });

  it('tells an unreadable list in red and lets "Transfer" load again', async () => {
    // The first entry has no id, which makes the whole first list unreadable; the second reply is
    // a good one.
    const { sent } = await listed([{ data: [{ name: 'no id' }] }, { data: [BENE] }]);
    expect(toast()?.color).toBe('red');
    expect(screen.queryByText('Beneficiary List')).toBeNull();
    await nextTap();
    await press('Transfer');
    expect(screen.getByText('Sunil Sharma')).toBeOnTheScreen();
    // One request from listed() and one from the press above: a failed load is not kept as a
    // result.
    expect(sent('FetchBene')).toHaveLength(2);
  });

  it('adds a beneficiary only with every field and a bank, sending the bank by name', async () => {
    const { sent } = await listed({ data: [BENE] });
    await press('Add Beneficiary');
    // With everything empty, the four field messages come first; the missing bank is told only
    // once the fields are filled.
    await press('Submit');
    for (const label of [
      'Enter Account Number',
      'Enter IFSC Code',
      'Enter Bene Name',
      'Enter Mobile Number',
    ]) {
      // The dialog uses the same words as label and as empty message, so more than one match is
      // allowed.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    await type('Enter Account Number', '30987654321');
    await type('Enter IFSC Code', 'sbin0004321');
    await type('Enter Bene Name', 'Salma Ali');
    await type('Enter Mobile Number', '9812300055');
    await press('Submit');
    expect(currentMessageBar()).toMatchObject({ text: CHOOSE_BANK, color: 'red' });
    expect(sent('AddBene')).toHaveLength(0);

    await press('Select  bank');
    await type('Bank Name', 'pun');
    await act(async () => {});
    // The search "pun" matches the start of a name, so this bank has left the picker.
    expect(button('State Bank of India')).toBeNull();
    // The picker's close icon, above the dialog's own.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The picker opens again with the search it had.
    await press('Select  bank');
    expect(screen.getByLabelText('Bank Name').props.value).toBe('pun');
    await press('Punjab National Bank');
    await nextTap();
    await press('Submit');
    // "BankCode" carries the bank's name, the IFSC code goes out in the small letters it was typed
    // in, and "Customer" is the sender's number. The two refused submits before left no request
    // behind.
    expect(sent('AddBene')).toEqual([
      [
        ['IFSCCode', 'sbin0004321'],
        ['BankCode', 'Punjab National Bank'],
        ['MobileNo', '9812300055'],
        ['AccountNo', '30987654321'],
        ['BeneName', 'Salma Ali'],
        ['action', 'AddBene'],
        ['userid', '7'],
        ['Customer', SENDER],
      ],
    ]);
    expect(currentMessageBar()).toMatchObject({
      text: 'Beneficiary added successfully.',
      color: 'green',
    });
    // Matches visible text, which is the dialog's title, so null means that the dialog has closed.
    expect(screen.queryByText('Add Beneficiary')).toBeNull();
    // The list stays as it was until the next "Transfer".
    expect(sent('FetchBene')).toHaveLength(1);
    // The new beneficiary is not added to the list on the phone either.
    expect(screen.queryByText('Salma Ali')).toBeNull();
  });

  // Success needs a status of true. The text "ok" is not that, so even the word "Added" is shown
  // in red and the dialog stays, leaving the agent's entries in place. Without words of its own,
  // an answer gets the fixed text for a refusal or for an unclear answer.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: false, data: 'This IFSC code is not a branch of HDFC Bank.' },
      'This IFSC code is not a branch of HDFC Bank.',
    ],
    ['a refusal without words', { status: false }, REFUSED_WITHOUT_REASON],
    ['an answer neither yes nor no, in its own words', { status: 'ok', data: 'Added' }, 'Added'],
    ['an answer neither yes nor no, without words', { status: 'ok' }, UNCLEAR_ANSWER],
  ])('keeps the dialog open after %s, saying so in red', async (_, answer, text) => {
    dmtBackend({ SearchCustomer: found(true), FetchBene: { data: [] }, AddBene: answer });
    await open();
    await search();
    await press('Transfer');
    await press('Add Beneficiary');
    await press('Select  bank');
    await press('HDFC Bank');
    for (const label of [
      'Enter Account Number',
      'Enter IFSC Code',
      'Enter Bene Name',
      'Enter Mobile Number',
    ]) {
      // One value serves for every field, since this test is about the answer and not about the
      // input.
      await type(label, '9812300055');
    }
    await press('Submit');
    expect(currentMessageBar()).toMatchObject({ text, color: 'red' });
    expect(screen.getByText('Add Beneficiary')).toBeOnTheScreen();
  });

  it('hides the list when a new search starts', async () => {
    await listed({ data: [BENE] });
    // Searches for the same number again: starting a search is enough to hide the list, even if
    // the sender turns out to be the same.
    await search();
    expect(screen.queryByText('Beneficiary List')).toBeNull();
  });
});

describe('the rest of the screen', () => {
  it('answers "Refund" with a purple toast', async () => {
    dmtBackend({ SearchCustomer: found(true) });
    await open();
    await search();
    // The refund button is answered on the phone with a fixed text.
    await press('Refund');
    expect(toast()).toEqual({ color: 'purple', text: NO_REFUNDS });
  });

  it('answers the back button with a fresh tab bar on top', async () => {
    dmtBackend({});
    const listeners: (() => boolean | null | undefined)[] = [];
    // Set before open(), so that the handlers registered while the screen mounts are caught.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      listeners.push(handler);
      return { remove: () => undefined };
    });
    const { navigation } = await open();
    await act(async () => {
      // React Native asks the newest handler first and stops at the one that returns true; the
      // reversed copy and the return do the same.
      for (const handler of [...listeners].reverse()) if (handler()) return;
    });
    // The tab bar is pushed on top, and the transfer screen stays below it in the stack.
    expect(stackOf(navigation)).toEqual(['DMTScreen', 'MainHome']);
  });
});

describe('the screen in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(async () => {
    // The change runs inside act because a screen that is still mounted redraws in the new
    // language.
    await act(async () => void (await i18n.changeLanguage('en')));
  });

  // Repeats the search by hand, as search() looks the field up by its English label.
  async function searchInHindi(answer: Reply) {
    const backend = dmtBackend({ SearchCustomer: answer, FetchBene: { data: [BENE] } });
    await open();
    await type('मोबाइल', SENDER);
    await fireEvent(screen.getByLabelText('मोबाइल'), 'submitEditing');
    await act(async () => {});
    return backend;
  }

  it('asks a new sender for a name in Hindi', async () => {
    const { sent } = await searchInHindi(NOT_FOUND);
    await press('ग्राहक जोड़ें');
    expect(currentMessageBar()?.text).toBe('कृपया नाम डालें');
    expect(sent('AddCustomer')).toHaveLength(0);
  });

  it('lists the beneficiaries and checks a new one in Hindi, the bank names as they came', async () => {
    const { sent } = await searchInHindi(found(true));
    expect(screen.getByText('वेरिफाइड')).toBeOnTheScreen();
    await press('रिफंड');
    expect(toast()).toEqual({ color: 'purple', text: 'रिफंड अभी उपलब्ध नहीं है।' });
    // Separates the two taps, so that the press on transfer is not taken as part of the one on
    // refund.
    await nextTap();
    await press('ट्रांसफर');
    // Labels are translated around the values, while the bank name, account number and IFSC code
    // appear as the backend sent them.
    for (const line of [
      'लाभार्थी सूची',
      'State Bank of India',
      'खाता नंबर : 30123456789',
      'IFSC कोड : SBIN0000691',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    await press('लाभार्थी जोड़ें');
    await press('सबमिट करें');
    // In the order of the dialog; index 2 is the name, which is why that one alone is given
    // letters below.
    const fields = ['खाता नंबर डालें', 'IFSC कोड डालें', 'लाभार्थी का नाम डालें', 'मोबाइल नंबर डालें'];
    for (const label of fields) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of fields) await type(label, label === fields[2] ? 'Salma Ali' : '9812300055');
    await press('सबमिट करें');
    // As in English, the bank is asked for once the four fields are filled.
    expect(currentMessageBar()).toMatchObject({ text: 'कृपया लाभार्थी का बैंक चुनें', color: 'red' });
    // The bank row still carries its hint as its name, so no bank has been chosen.
    expect(button('बैंक चुनें')).toBeOnTheScreen();
    expect(sent('AddBene')).toHaveLength(0);
  });
});
