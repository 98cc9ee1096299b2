/*
 * Drives the wallet screens as an agent would, by labels and button names, and checks what reaches
 * the backend and the device. The launcher, clipboard and location modules are mocked, while
 * fakeBackend answers by path and records the requests in the order sent. Toasts, the message bar,
 * the memory of sends and the language live outside the screens, so they are put back between
 * tests. The money tests share one pattern: fill the form, submit, confirm on the sheet, then
 * check the fields sent, the words shown and what the form still holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentMessageBar, currentToast, resetFeedback } from '../../core/feedback/toast';
import { i18n } from '../../core/i18n/i18n';
import { forgetSends } from '../../core/money/repeatMemory';
import { settings } from '../../core/settings';
import { addressLauncher, NoHandlerError } from '../../platform/address-launcher';
import { location } from '../../platform/location';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { fakeBackend, json, storeSession, text } from '../common/testing/fakeBackend';
import { AddSettlementBankAccount, CHOOSE_BANK } from './AddSettlementBankAccount';
import { clipboard } from '../../platform/clipboard';
import { COPIED, FundThroughBankAccount, NOT_COPIED } from './FundThroughBankAccount';
import { FundThroughUPI } from './FundThroughUPI';
import { ENTER_RECIPIENT, IntraWalletTransfer, NO_RECIPIENT } from './IntraWalletTransfer';
import { NO_UPI_APP, UPI_NEEDS_PHONE } from './launchURL';
import { ALLOW_LOCATION, LIST_FAILED, WalletSettlement } from './WalletSettlement';
import { AN_ERROR, INVALID_RESPONSE } from './walletRules';
import { WalletRechargeScreen } from './WalletRechargeScreen';
import { AMOUNT_DECIMALS, AMOUNT_NOT_DIGITS } from '../../core/controls/rupeeAmount';
import { tooLongMessage } from '../../core/controls/MainTextField';

// The real types module is spread in so that NoHandlerError stays the real class. canOpen answers
// false while open succeeds, so the launch tests pass only if the screens try to open an address
// whatever canOpen says.
jest.mock('../../platform/address-launcher', () => ({
  ...jest.requireActual('../../platform/address-launcher/types'),
  addressLauncher: {
    opensApps: true,
    canOpen: jest.fn(async () => false),
    open: jest.fn(async () => undefined),
  },
}));
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setText: jest.fn(async () => undefined) },
}));
// These have no answers of their own; beforeEach supplies them, and a test overrides the
// permission where it needs a refusal.
jest.mock('../../platform/location', () => ({
  location: {
    isLocationServiceEnabled: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));

/**
 * The casts change types only, giving access to mockResolvedValue and the like; the objects are
 * the mocks above.
 */
const launcher = addressLauncher as jest.Mocked<typeof addressLauncher>;
const gps = location as jest.Mocked<typeof location>;
/**
 * Keeps just the two fields the tests compare, so toEqual does not depend on whatever else a toast
 * holds. With no toast it gives null.
 */
const toast = () => currentToast() && { color: currentToast()!.color, text: currentToast()!.text };
/**
 * An empty async act lets promises that are already resolved run on and their state updates be
 * drawn before the next check.
 */
const settle = () => act(async () => {});
/**
 * Finds the button by its accessible name, so a missing or changed label fails the test, and
 * settles so that the answer to the press is already drawn.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, which is why the location answers are
  // set anew below.
  jest.clearAllMocks();
  resetFeedback();
  // Several tests send the same transfer or payout, so one test's sends must not be remembered in
  // the next.
  forgetSends();
  // The id comes back below as the user id in requests, and the phone number as the transfer's
  // "sphone".
  await storeSession({ id: '7', name: 'Ravi', phoneNumber: '9876543210' });
  gps.isLocationServiceEnabled.mockResolvedValue(true);
  gps.checkPermission.mockResolvedValue('whileInUse');
  // The latitude is a whole number on purpose: the requests below must carry it as "28.0", not
  // "28".
  gps.getCurrentPosition.mockResolvedValue({ latitude: 28, longitude: 77.209 });
});

describe('FundThroughBankAccount', () => {
  // A row gives the clipboard's behaviour as a function, so the rejected promise is made only when
  // the screen calls it and not while the table is built.
  it.each([
    ['copies the whole number and says so', () => Promise.resolve(), COPIED],
    ['says so when the clipboard refuses', () => Promise.reject(new Error('no')), NOT_COPIED],
  ])('shows the whole account number, %s', async (_label, write, bar) => {
    jest.mocked(clipboard.setText).mockImplementation(write);
    const number = settings.depositAccount.accountNumber;
    await renderWithNavigation('FundThroughBankAccount', { FundThroughBankAccount });
    // The number is part of the button's name, so this press also proves that it is shown in full
    // and not masked.
    await press(`Account Number: ${number}`);
    expect(clipboard.setText).toHaveBeenCalledWith(number);
    expect(currentMessageBar()?.text).toBe(bar);
  });
});

describe('FundThroughUPI', () => {
  const PAGE = 'https://pay.example/checkout/7';
  const created = json({ status: true, message: 'Order created', data: { payment_url: PAGE } });

  // Goes as far as the answer to the order: 500 is typed, the button pressed and the reply
  // handled. The returned list holds the requests sent.
  async function order(reply: Parameters<typeof fakeBackend>[0][string]) {
    const sent = fakeBackend({ '/create_order_wallet_topup': reply });
    await renderWithNavigation('FundThroughUPI', { FundThroughUPI });
    await fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    await press('Recharge Now');
    return sent;
  }

  it('sends the amount and the user id, then shows the payment page whose rule it applies', async () => {
    const sent = await order(created);
    // The fields are compared as an array of pairs, so their order counts as well as their values.
    expect(sent.map((s) => [s.path, s.fields])).toEqual([
      [
        '/create_order_wallet_topup',
        [
          ['amount', '500'],
          ['userid', '7'],
        ],
      ],
    ]);
    expect(toast()).toEqual({ color: 'green', text: 'Order created' });
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: PAGE });
    // Calls the page's own navigation handler. True lets the page load the address; false keeps
    // the page where it is.
    const opens = (url: string) => page.props.onShouldStartLoadWithRequest({ url });

    expect(opens('https://bank.example/3ds')).toBe(true);
    expect(opens('upi://pay?pa=shop@upi&pn=Ravi Store')).toBe(false);
    expect(opens(`${settings.topupRedirectUrl}?status=success`)).toBe(false);
    // The handler answers at once, but the launch waits for canOpen before it calls open, so the
    // calls can be checked only after settling.
    await settle();
    // The whole call list is compared: the bank's address must not be in it, the space in the UPI
    // address must be escaped, and the redirect URL must have lost its "?status=success".
    expect(launcher.open.mock.calls).toEqual([
      ['upi://pay?pa=shop@upi&pn=Ravi%20Store'],
      [settings.topupRedirectUrl],
    ]);
  });

  // The three rows take different ways through readOrderAnswer: 'invalid' and 'error' show the
  // app's own words, while 'refused' shows the backend's message.
  it.each([
    [
      'a body with white space before "{"',
      text(` {"status":true,"data":{"payment_url":"${PAGE}"}}`),
      INVALID_RESPONSE,
    ],
    ['success without "payment_url"', json({ status: true, message: 'ok', data: {} }), AN_ERROR],
    ['a refusal', json({ status: false, message: 'Top-up limit reached' }), 'Top-up limit reached'],
  ])('after %s it says so in red and stays on the form', async (_, reply, words) => {
    await order(reply);
    expect(toast()).toEqual({ color: 'red', text: words });
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Recharge Now' })).toBeTruthy();
  });

  it.each([
    [true, null],
    [false, { color: 'purple', text: UPI_NEEDS_PHONE }],
  ])(
    'hands a "upi://" address on; where apps may not open (%s) says it needs the phone',
    async (opensApps, said) => {
      // The flag is a plain value, not a mock function, so clearAllMocks does not restore it; the
      // last line of the test sets it back to true.
      (launcher as { opensApps: boolean }).opensApps = opensApps;
      await order(created);
      // Clears the green "Order created" toast, so that null below means the launch itself said
      // nothing.
      await act(async () => resetFeedback());
      screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=a@b' });
      await settle();
      expect(launcher.open).toHaveBeenCalledWith('upi://pay?pa=a@b');
      expect(toast()).toEqual(said);
      (launcher as { opensApps: boolean }).opensApps = true;
    },
  );

  it('says no UPI app was found when nothing opens a "upi://" address', async () => {
    // Rejects one call only; after that open succeeds again. The address begins with "upi:", so
    // the failure is told as a missing UPI app and not as an address that cannot be opened.
    launcher.open.mockRejectedValueOnce(new NoHandlerError('upi://pay'));
    await order(created);
    screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=a@b' });
    await settle();
    expect(toast()).toEqual({ color: 'red', text: NO_UPI_APP });
  });
});

describe('IntraWalletTransfer', () => {
  const FOUND = json({ status: true, data: { name: 'Meena Patil', Email: 'meena@example.com' } });

  // The transfer's reply has a default because the lookup and "Cancel" tests never send one.
  async function open(transfer: Parameters<typeof fakeBackend>[0][string] = json({})) {
    const sent = fakeBackend({ '/get_user_wallet_id': FOUND, '/intra_wallet_transfer': transfer });
    const utils = await renderWithNavigation('IntraWalletTransfer', { IntraWalletTransfer });
    return { sent, ...utils };
  }
  // Settles after typing because the tenth digit of a mobile number starts a lookup, whose answer
  // must be in before the test goes on.
  const type = async (label: string, value: string) => {
    await fireEvent.changeText(screen.getByLabelText(label), value);
    await settle();
  };
  // The PIN is typed as the masked field would report it: "1", then "*2" gives 12, then "**34"
  // gives 1234.
  const fillRest = async () => {
    await type('Amount', '200');
    await type('Remark', 'float');
    await type('Pin', '1');
    await type('Pin', '*2');
    await type('Pin', '**34');
  };

  it('looks the recipient up at the tenth digit and hides it at once when one is deleted', async () => {
    const { sent } = await open();
    await type('Mobile', '987654321');
    // Nine digits must not cost a request.
    expect(sent).toHaveLength(0);
    await type('Mobile', '9876543211');
    expect(sent[0].query).toEqual([['phone', '9876543211']]);
    expect(screen.getByLabelText('Name: Meena Patil')).toBeTruthy();
    expect(screen.getByLabelText('Email: meena@example.com')).toBeTruthy();
    await type('Mobile', '987654321');
    expect(screen.queryByTestId('recipient')).toBeNull();
  });

  // The last column counts all requests. Five digits cause none; ten digits cause the lookup
  // alone, so a count of one also proves that no transfer was sent.
  it.each([
    ['a short number', '98765', ENTER_RECIPIENT, 0],
    ['a number without a wallet', '9000000000', NO_RECIPIENT, 1],
  ])(
    'sends nothing on "Submit" with %s, and says why, even with every field filled',
    async (_label, mobile, said, lookups) => {
      const sent = fakeBackend({
        '/get_user_wallet_id': json({ status: false, data: 'User not found.' }),
      });
      await renderWithNavigation('IntraWalletTransfer', { IntraWalletTransfer });
      await type('Mobile', mobile);
      await fillRest();
      await nextTap();
      await press('Submit');
      expect(toast()).toEqual({ color: 'red', text: said });
      expect(sent).toHaveLength(lookups);
      expect(screen.queryByText('Enter Amount')).toBeNull();
    },
  );

  it('asks first, sends the form with the own phone, and a PIN refusal empties only the PIN', async () => {
    const { sent } = await open(
      json({ status: false, data: 'Wrong transaction PIN. 2 tries left.' }),
    );
    await type('Mobile', '9876543211');
    await fillRest();
    expect(screen.getByLabelText('Pin').props.value).toBe('****');
    // A fifth asterisk carries no digit: the edit keeps the first five characters of a PIN that
    // has four, so 1234 stays whole, as the request below confirms.
    await type('Pin', '*****');
    expect(screen.getByLabelText('Pin').props.value).toBe('****');
    await press('Submit');
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₹ 200');
    for (const line of ['To: Meena Patil', 'Mobile: 9876543211', 'Remark: float']) {
      expect(screen.getByLabelText(line)).toBeTruthy();
    }
    // The sheet's "Cancel", drawn above the screen's own.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await settle();
    // The one request is the recipient lookup; cancelling the sheet has sent no money.
    expect(sent).toHaveLength(1);
    await press('Submit');
    await press('Confirm');
    // Index 0 is the lookup, so the transfer is at 1. The PIN goes out as its digits although the
    // field shows asterisks.
    expect(sent[1].fields).toEqual([
      ['sphone', '9876543210'],
      ['rphone', '9876543211'],
      ['amount', '200'],
      ['mpin', '1234'],
      ['remark', 'float'],
    ]);
    expect(toast()).toEqual({ color: 'red', text: 'Wrong transaction PIN. 2 tries left.' });
    expect(screen.getByTestId('result-refused')).toBeTruthy();
    expect(screen.getByLabelText('Mobile').props.value).toBe('9876543211');
    expect(screen.getByLabelText('Amount').props.value).toBe('200');
    expect(screen.getByLabelText('Remark').props.value).toBe('float');
    expect(screen.getByLabelText('Pin').props.value).toBe('');
    // The PIN typed again is all it takes; a refusal is no repeat to ask about. The refusal's
    // toast, read by now, no longer lies over the sheet.
    await nextTap();
    await act(async () => jest.advanceTimersByTime(1000));
    // The refusal has emptied the field, so the new PIN arrives as plain digits with no asterisks
    // before it.
    await type('Pin', '4321');
    await press('Submit');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(toast()).toBeNull();
  });

  // None of these proves that the transfer was made or refused: the text "true" is not the
  // boolean, and a 502 is not believed even when its body says done. Calling one a refusal would
  // invite the agent to pay twice.
  it.each([
    ['"status" as the text "true"', json({ status: 'true', data: 'done' })],
    ['an HTTP 502 that says done', json({ status: true, data: 'done' }, 502)],
    ['an oversized body without "status"', text('{"data":"' + 'x'.repeat(300_000) + '"}')],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'after %s says the outcome is not known, points to the report and keeps the form',
    async (_, reply) => {
      await open(reply as Parameters<typeof fakeBackend>[0][string]);
      await type('Mobile', '9876543211');
      await fillRest();
      await press('Submit');
      await press('Confirm');
      expect(toast()?.color).toBe('yellow');
      expect(toast()?.text).toMatch(/check the Main Wallet report before sending again/);
      expect(screen.getByTestId('result-unknown')).toBeTruthy();
      expect(screen.getByLabelText('Amount').props.value).toBe('200');
      // An unknown outcome leaves the PIN in place, unlike a refusal, which empties it.
      expect(screen.getByLabelText('Pin').props.value).toBe('****');
    },
  );

  it('opens a fresh tab bar on top for "Cancel"', async () => {
    const { navigation } = await open();
    await press('Cancel');
    expect(stackOf(navigation)).toEqual(['IntraWalletTransfer', 'MainHome']);
  });
});

describe('WalletSettlement', () => {
  const ACCOUNT = {
    account: '30112345678',
    IFSC_Code: 'SBIN0001234',
    name: 'Ravi',
    Bank_Name: 'SBI',
  };
  const LIST = json({ status: true, data: [ACCOUNT] });

  type Route = Parameters<typeof fakeBackend>[0][string];
  // The list is requested as soon as the screen opens, so both replies must be in place before it
  // is drawn. A test that sends no payout can leave the second one out.
  async function open(list: Route = LIST, payout: Route = json({})) {
    const sent = fakeBackend({ '/payout_action_manager': list, '/wallet_payment_request': payout });
    await renderWithNavigation('WalletSettlement', { WalletSettlement });
    await settle();
    return sent;
  }

  it('ends a list it cannot read with "Try again", which loads it anew', async () => {
    // The first reply has a number for "account", which the model refuses for the whole list; the
    // second reply is readable. The counter tells the two loads apart.
    let calls = 0;
    await open(() => (++calls === 1 ? json({ status: true, data: [{ account: 1 }] }) : LIST));
    expect(screen.getByText(LIST_FAILED)).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('30112345678')).toBeTruthy();
  });

  it('asks for the location before a payout, and pays out by NEFT once it has one', async () => {
    // Set before the screen opens, so it starts without a position and "Settle Now" must show the
    // request for permission.
    gps.checkPermission.mockResolvedValue('deniedForever');
    const sent = await open(
      LIST,
      json({ status: true, message: 'Rs 100.00 sent by NEFT', ref_no: 'KPO123456789012' }),
    );
    await press('Settle Now');
    expect(screen.getByText(ALLOW_LOCATION)).toBeTruthy();
    // Stands for the agent granting the permission, so the next check finds it given and a fix can
    // arrive.
    gps.checkPermission.mockResolvedValue('whileInUse');
    await press('Allow Permission');
    await press('Settle Now');
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '100');
    // The name includes the current choice, so this also checks that IMPS is selected at first.
    await fireEvent.press(screen.getByRole('combobox', { name: 'Select Transection Type: IMPS' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'NEFT' }));
    await fireEvent.changeText(screen.getByLabelText('Enter Remark'), 'weekly');
    await press('Make Payment');
    // The sheet shows only the last four digits, 5678 of 30112345678, while the request below must
    // carry the whole number.
    for (const line of [
      'Account holder: Ravi',
      'Bank: SBI',
      'Account: ending 5678',
      'IFSC: SBIN0001234',
      'Transfer type: NEFT',
    ]) {
      // The sheet's line, drawn above the account card that may read the same.
      expect(screen.getAllByLabelText(line).length).toBeGreaterThan(0);
    }
    await press('Confirm');
    // Filtered by path because the account list's request is in the same record. NEFT here proves
    // that the choice made in the menu, not the initial IMPS, is sent.
    expect(sent.filter((s) => s.path === '/wallet_payment_request')[0].fields).toEqual([
      ['transection_mode', 'NEFT'],
      ['userid', '7'],
      ['account_number', '30112345678'],
      ['ifsc_code', 'SBIN0001234'],
      ['holder_name', 'Ravi'],
      ['bank_name', 'SBI'],
      ['remark', 'weekly'],
      ['amount', '100'],
      ['lat', '28.0'],
      ['long', '77.209'],
    ]);
    expect(toast()).toEqual({ color: 'green', text: 'Rs 100.00 sent by NEFT' });
    expect(screen.queryByLabelText('Enter Amount')).toBeNull();
    // The dialog is gone; the outcome and its reference stay on the list.
    expect(screen.getByTestId('result-done')).toBeTruthy();
    expect(screen.getByLabelText('Ref No: KPO123456789012')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Receipt' })).toBeTruthy();
  });

  // In both cases the backend may already have paid, so the outcome must be told as unknown and
  // not as a failure.
  it.each([
    ['no answer it can read', text('<html>Bad gateway</html>', 502)],
    ['"status" as the text "true"', json({ status: 'true', message: 'Sent' })],
  ])('keeps the dialog and says the money may have moved after %s', async (_, reply) => {
    const sent = await open(LIST, reply);
    await press('Settle Now');
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '100');
    await fireEvent.changeText(screen.getByLabelText('Enter Remark'), 'weekly');
    await press('Make Payment');
    await press('Cancel');
    // Cancelling the sheet sends nothing and leaves the dialog filled, so the payment can be
    // started again without typing.
    expect(sent.filter((s) => s.path === '/wallet_payment_request')).toHaveLength(0);
    await press('Make Payment');
    await press('Confirm');
    expect(toast()?.color).toBe('yellow');
    expect(toast()?.text).toMatch(/check the Payout report before sending again/);
    expect(screen.getByTestId('result-unknown')).toBeTruthy();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('100');
  });

  // One row for each limit: three decimals, a comma among the digits, and eleven digits where ten
  // are allowed.
  it.each([
    ['10.555', AMOUNT_DECIMALS],
    ['1,000', AMOUNT_NOT_DIGITS],
    ['12345678901', tooLongMessage(10, 'number')],
  ])('says what is wrong with the amount %s and sends nothing', async (amount, message) => {
    const sent = await open();
    await press('Settle Now');
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
    await fireEvent.changeText(screen.getByLabelText('Enter Remark'), 'weekly');
    await press('Make Payment');
    expect(screen.getByText(message)).toBeTruthy();
    // The amount is refused before the confirmation sheet, so no payout request may exist.
    expect(sent.filter((s) => s.path === '/wallet_payment_request')).toHaveLength(0);
  });
});

describe('AddSettlementBankAccount', () => {
  it('asks for the bank first, then sends the IFSC in capitals and goes back', async () => {
    const sent = fakeBackend({
      '/eko_bank_list': json({ data: [{ bank_name: 'State Bank of India', bank_code: '108' }] }),
      '/payout_action_manager': json({
        status: true,
        data: 'Settlement account added successfully.',
      }),
    });
    const { navigation } = await renderWithNavigation('WalletSettlement', {
      WalletSettlement: () => null,
      AddSettlementBankAccount,
    });
    await act(async () => navigation.navigate('AddSettlementBankAccount'));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Enter Account Number'), '30112345678');
    // Typed in small letters so that the capitals in the request can only come from the app.
    await fireEvent.changeText(screen.getByLabelText('Enter IFSC Code'), 'sbin0001234');
    await fireEvent.changeText(screen.getByLabelText('Enter Holder Name'), 'Ravi Kumar');
    await press('Submit');
    expect(toast()).toEqual({ color: 'red', text: CHOOSE_BANK });
    // The missing bank must stop the form before it sends, although the other fields are filled.
    expect(sent.filter((s) => s.path === '/payout_action_manager')).toHaveLength(0);

    await press('Select Bank Name');
    // findByRole waits for the bank to appear, since the list comes from a request.
    await fireEvent.press(await screen.findByRole('button', { name: 'State Bank of India' }));
    await nextTap();
    await press('Submit');
    // The bank goes by its name; the code 108 from the bank list is not sent.
    expect(sent.filter((s) => s.path === '/payout_action_manager')[0].fields).toEqual([
      ['user_id', '7'],
      ['bankname', 'State Bank of India'],
      ['account', '30112345678'],
      ['name', 'Ravi Kumar'],
      ['ifsccode', 'SBIN0001234'],
      ['action', 'ADD'],
      ['lat', '28.0'],
      ['long', '77.209'],
    ]);
    expect(toast()).toEqual({ color: 'green', text: 'Settlement account added successfully.' });
    // The form has left the stack, so it was closed and not covered by a second settlement screen.
    expect(stackOf(navigation)).toEqual(['WalletSettlement']);
  });
});

describe('the wallet screens in Hindi', () => {
  // The promise is returned, so a test does not start before the language has changed.
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(async () => {
    // A screen still mounted redraws when the language changes, hence act. English must be back
    // because the language is shared and other tests look for English labels.
    await act(async () => void (await i18n.changeLanguage('en')));
  });
  // Some screens speak by toast and the copied account number by the message bar, so either one
  // counts, the toast first.
  const said = () => currentToast()?.text ?? currentMessageBar()?.text;
  const ACCOUNT = {
    account: '30112345678',
    IFSC_Code: 'SBIN0001234',
    name: 'Ravi',
    Bank_Name: 'SBI',
  };

  // A row holds a title, the steps that lead to a message, the lines that must be on the screen
  // after them, and the message itself.
  it.each<[string, () => Promise<unknown>, string[], string]>([
    [
      'the top-up choices, a request not yet available',
      async () => {
        await renderWithNavigation('WalletRechargeScreen', { WalletRechargeScreen });
        await press('रिक्वेस्ट भेजें');
      },
      ['वॉलेट में पैसे जोड़ें', 'UPI से फंड जोड़ें', 'बैंक खाते से फंड जोड़ें'],
      'रिक्वेस्ट भेजना अभी उपलब्ध नहीं है।',
    ],
    [
      'the deposit account, copied',
      async () => {
        // Sets the clipboard to succeed, since an implementation that rejects, set by an earlier
        // test, outlives clearAllMocks.
        jest.mocked(clipboard.setText).mockResolvedValue(undefined);
        await renderWithNavigation('FundThroughBankAccount', { FundThroughBankAccount });
        await press(`खाता नंबर: ${settings.depositAccount.accountNumber}`);
      },
      ['बैंक खाते से फंड जोड़ें', 'IFSC कोड'],
      'खाता नंबर कॉपी हो गया',
    ],
    [
      'the UPI top-up, an order that cannot be read',
      async () => {
        // The body does not begin with "{", so the order reads as 'invalid' and gives the message
        // about the server's answer.
        fakeBackend({ '/create_order_wallet_topup': text('<html>') });
        await renderWithNavigation('FundThroughUPI', { FundThroughUPI });
        await fireEvent.changeText(screen.getByLabelText('राशि'), '500');
        await press('अभी रिचार्ज करें');
      },
      ['UPI से फंड जोड़ें'],
      'सर्वर का जवाब सही नहीं है। कृपया फिर से कोशिश करें।',
    ],
    [
      'the wallet transfer, no recipient yet',
      async () => {
        // No path needs a reply: with no mobile number typed there is no lookup, and "Submit"
        // stops before the transfer.
        fakeBackend({});
        await renderWithNavigation('IntraWalletTransfer', { IntraWalletTransfer });
        await press('सबमिट करें');
      },
      ['वॉलेट ट्रांसफर', 'रद्द करें'],
      'पाने वाले का 10 अंकों का मोबाइल नंबर डालें।',
    ],
    [
      'a new settlement account, no bank chosen',
      async () => {
        fakeBackend({});
        await renderWithNavigation('AddSettlementBankAccount', { AddSettlementBankAccount });
        await settle();
        await fireEvent.changeText(screen.getByLabelText('खाता नंबर डालें'), '30112345678');
        await fireEvent.changeText(screen.getByLabelText('IFSC कोड डालें'), 'sbin0001234');
        await fireEvent.changeText(screen.getByLabelText('खाताधारक का नाम डालें'), 'Ravi Kumar');
        await press('सबमिट करें');
      },
      ['बैंक खाता जोड़ें', 'बैंक का नाम चुनें'],
      'कृपया पहले बैंक चुनें।',
    ],
  ])('draws %s in Hindi', async (_, act_, shown, message) => {
    await act_();
    // getAllByText accepts a line that is drawn more than once, as a title and a button may share
    // their words.
    for (const line of shown) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    expect(said()).toBe(message);
  });

  // Only the labels are translated: the bank's and the holder's names must appear as the backend
  // sent them.
  it('asks for the location and takes a payout in Hindi, the account as the list gave it', async () => {
    gps.checkPermission.mockResolvedValue('deniedForever');
    fakeBackend({ '/payout_action_manager': json({ status: true, data: [ACCOUNT] }) });
    await renderWithNavigation('WalletSettlement', { WalletSettlement });
    await settle();
    expect(screen.getByText('सेटलमेंट बैंक विवरण')).toBeTruthy();
    expect(screen.getByLabelText('बैंक का नाम: SBI')).toBeTruthy();
    await press('अभी सेटल करें');
    expect(screen.getByText('लेन-देन शुरू करने के लिए कृपया लोकेशन की अनुमति दें')).toBeTruthy();
    gps.checkPermission.mockResolvedValue('whileInUse');
    await press('अनुमति दें');
    await press('अभी सेटल करें');
    // Pressed once with nothing filled in: the dialog must stay open, so that the same button
    // works after the fields are filled.
    await press('भुगतान करें');
    expect(screen.getByText('राशि डालें')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('राशि डालें'), '100');
    await fireEvent.changeText(screen.getByLabelText('टिप्पणी डालें'), 'weekly');
    await press('भुगतान करें');
    for (const line of ['खाताधारक: Ravi', 'बैंक: SBI', 'ट्रांसफर का प्रकार: IMPS']) {
      expect(screen.getAllByLabelText(line).length).toBeGreaterThan(0);
    }
  });
});
