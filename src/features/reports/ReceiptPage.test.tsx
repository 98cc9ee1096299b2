/*
 * Runs the three receipt screens against a replaced fetch and checks the request, the rows, the
 * back rule and what is handed to the printer. A typical test sets the reply with backend, opens a
 * screen with openReceipt and then presses buttons or the device's back. Back presses are
 * simulated through a list of captured listeners, because no real device delivers them. Rows are
 * read from their accessibility labels, so the tests see label and value as one text. Printing is
 * replaced by a mock, and the tests stop at its arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { ReceiptPage, ReceiptPage2 } from './ReceiptPage';
import { ReceiptPageMS } from './ReceiptPageMS';
import { printReceipt } from './receiptPdf';
import { HOSTILE_TO_LOADERS } from '../../../test/hostileAnswers';

// Only printReceipt is replaced; the module's other exports stay real for the screens that import
// them.
jest.mock('./receiptPdf', () => ({
  ...jest.requireActual('./receiptPdf'),
  printReceipt: jest.fn(),
}));

/**
 * It has no desc, which is why the AEPS screens below show "Description: 0".
 */
const RECORD = {
  created_at: '2025-04-01 10:15:00',
  aadhar_number: 'XXXXXXXX5794',
  bank_name: 'State Bank of India',
  product: 'AEPS Cash Withdrawal',
  status: 'SUCCESS',
  customer: '9812345670',
  amount: '500.00',
  order: 'EK123',
  transaction_type: 'CW',
  balance: '7700.00',
  bank_rrn: '512345678901',
  transection_type: 'CW',
  account_balance: '7700.00',
};

/**
 * Replaces the global fetch and returns the list of requested addresses. The list fills as
 * requests are made, so it can be checked after the screen has opened. Calling this again in the
 * same test swaps the reply for later requests.
 */
function backend(reply: () => Promise<{ status: number; body: string }>) {
  const urls: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    urls.push(url);
    const { status, body } = await reply();
    // The reply carries just a status and a text body, so the code under test has to parse the
    // JSON itself.
    return { status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  return urls;
}

const answer = (data: object) => async () => ({ status: 200, body: JSON.stringify({ data }) });

/**
 * Dates are numbered from D1, so a test can tell which entries were kept and in what order.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date: `D${i + 1}`,
    narration: 'ATM WDL',
    txnType: 'Dr',
    amount: '1.00',
  }));

/**
 * Draws nothing: the tests look only at the route it was opened under and at that route's params.
 */
const Transaction = () => null;

/**
 * Opens one screen with its params and waits for the first load to settle. A reply that is held
 * back leaves the screen loading when this returns.
 */
async function openReceipt(
  name: 'ReceiptPage' | 'ReceiptPageMS' | 'ReceiptPage2' | 'BalanceEnquiry',
  params: object,
) {
  const utils = await renderWithNavigation(
    name,
    {
      ReceiptPage,
      ReceiptPageMS,
      ReceiptPage2,
      BalanceEnquiry: Transaction,
      BalanceEnquiryPage2: Transaction,
    },
    params,
  );
  await act(async () => {});
  return utils;
}

/**
 * Matches labels of the form "Name: value". The button labels and "Statement entry 1" have no
 * colon, so they are not counted as rows.
 */
const rows = () =>
  screen
    .queryAllByLabelText(/^[A-Z][A-Za-z &]+: /)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * Filled by the BackHandler spy below and emptied before each test.
 */
const backListeners: (() => boolean | null | undefined)[] = [];
const pressBack = () =>
  act(async () => {
    // Asks the newest listener first, as React Native does, and stops at the first that returns
    // true. The loop runs over a copy because a handler may remove itself from the list.
    for (const handler of [...backListeners].reverse()) if (handler()) return;
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls of printReceipt, so one test's printing does not count in the next.
  jest.clearAllMocks();
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backListeners.push(handler);
    // Removal has to work as on a device: a screen that is gone must no longer answer the back
    // press.
    return { remove: () => backListeners.splice(backListeners.indexOf(handler), 1) };
  });
});

afterEach(() => jest.useRealTimers());

describe('ReceiptPage', () => {
  it('shows the loading view until the record is in, then its rows in order', async () => {
    let release!: () => void;
    const urls = backend(
      () =>
        new Promise((resolve) => {
          // Runs when the request is made, so release exists by the time openReceipt has returned.
          release = () => resolve({ status: 200, body: JSON.stringify({ data: RECORD }) });
        }),
    );
    await openReceipt('ReceiptPage', { id: 'EK 1&2', provider: 'eko', aadhar: '1' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The id 'EK 1&2' must be encoded, the space as %20 and the ampersand as %26; a bare ampersand
    // would end the id after 'EK 1'. The provider and aadhar params are not sent.
    expect(urls).toEqual(['http://127.0.0.1:8090/show_receipt_aeps?id=EK%201%262']);
    await act(async () => release());
    expect(screen.getByText('Customer Copy, AEPS Receipt')).toBeOnTheScreen();
    // A cash withdrawal shows its amount too, between "Customer" and "Order Id".
    expect(rows()).toEqual([
      'Date & Time: 2025-04-01 10:15:00',
      'Aadhar Number: XXXXXXXX5794',
      'Bank Name: State Bank of India',
      'Product: AEPS Cash Withdrawal',
      'Status: SUCCESS',
      'Customer: 9812345670',
      'Amount: 500.00',
      'Order Id: EK123',
      'Transaction Type: CW',
      'Account Balance: 7700.00',
      'Bank RRN: 512345678901',
      'Description: 0',
    ]);
    expect(screen.getByText('Note: Please do not pay any charges/fee')).toBeOnTheScreen();
  });

  // A table entry may be a reply or a function that gives one; plain replies are wrapped so that
  // backend gets a function in both cases. The added 404 carries a valid record, so it is the
  // status that has to fail the load.
  it.each<[string, () => Promise<{ status: number; body: string }>]>([
    ...HOSTILE_TO_LOADERS.map(
      ([mode, reply]) =>
        [mode, typeof reply === 'function' ? reply : async () => reply] as [
          string,
          () => Promise<{ status: number; body: string }>,
        ],
    ),
    [
      'a status other than 200',
      async () => ({ status: 404, body: JSON.stringify({ data: RECORD }) }),
    ],
  ])(
    'ends the load after %s with a plain message, "Try again" loads it, back still works',
    async (_, reply) => {
      backend(reply);
      await openReceipt('ReceiptPage', { id: 'EK1', provider: 'eko', aadhar: '1' });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText('This receipt could not be loaded.')).toBeOnTheScreen();
      // The first press opens the dialog over the failure message and the second closes it,
      // leaving "Try again" free for the next step.
      await pressBack();
      expect(screen.getByText('Do you want new transection?')).toBeOnTheScreen();
      await pressBack();

      // The same screen stays mounted while the reply changes, so the record can only come from
      // the retry.
      backend(answer(RECORD));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(screen.getByLabelText('Order Id: EK123')).toBeOnTheScreen();
    },
  );

  // Upper and lower case give the same colour, and a status outside the known ones falls back to
  // grey.
  it.each([
    ['SUCCESS', 'green'],
    ['success', 'green'],
    ['pending', 'yellow'],
    ['FAILED', 'red'],
    ['REVERSED', 'grey'],
  ])('draws the status %s in %s', async (status, colour) => {
    backend(answer({ ...RECORD, status }));
    await openReceipt('ReceiptPage2', { id: 'EK1' });
    // The chip shows the status as the backend wrote it; only the choice of colour ignores case.
    expect(screen.getByTestId(`status-${colour}`)).toHaveTextContent(status);
  });

  // 'eko' alone leads to BalanceEnquiry; the third row shows that an unknown provider takes the
  // other screen.
  it.each([
    ['eko', 'BalanceEnquiry'],
    ['inspay', 'BalanceEnquiryPage2'],
    ['something else', 'BalanceEnquiryPage2'],
  ])('with provider %s "Finish & Clear" opens %s above the receipt', async (provider, target) => {
    backend(answer(RECORD));
    const { navigation } = await openReceipt('ReceiptPage', {
      id: 'EK1',
      provider,
      aadhar: '999988887777',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Finish & Clear' }));
    expect(stackOf(navigation)).toEqual(['ReceiptPage', target]);
    // The number is carried over, so the new transaction opens with the same customer.
    expect(navigation.getCurrentRoute()?.params).toEqual({ aadhar: '999988887777' });
  });

  it('back opens the dialog, back again closes it, and "New Transection" leaves', async () => {
    backend(answer(RECORD));
    // Starts on the transaction screen so that the receipt has something beneath it to return to.
    const { navigation } = await openReceipt('BalanceEnquiry', { aadhar: '1' });
    await act(async () =>
      navigation.navigate('ReceiptPage', { id: 'EK1', provider: 'eko', aadhar: '1' }),
    );
    await act(async () => {});
    await pressBack();
    expect(screen.getByText('Alert')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('Alert')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Alert')).toBeNull();
    // Closing the dialog by back or by its cross leaves the receipt on the stack.
    expect(stackOf(navigation)).toEqual(['BalanceEnquiry', 'ReceiptPage']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'New Transection' }));
    // The pop need not be complete when the press returns, so the check repeats until the receipt
    // has left the stack.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['BalanceEnquiry']));
  });

  it('prints the record on show as a receipt', async () => {
    backend(answer(RECORD));
    await openReceipt('ReceiptPage', { id: 'EK1', provider: 'eko', aadhar: '1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    // The printer gets the decoded record, in which the missing desc has already become "0".
    expect(printReceipt).toHaveBeenCalledWith({
      layout: 'receipt',
      record: expect.objectContaining({ order: 'EK123', desc: '0', amount: '500.00' }),
    });
  });
});

describe('ReceiptPageMS', () => {
  // Each row pairs the number of entries given with the number shown: fifteen are cut to ten,
  // while three and none stay as they are.
  it.each([
    [15, 10],
    [3, 3],
    [0, 0],
  ])('with %i entries shows %i of them under the statement headings', async (count, shown) => {
    backend(answer({ ...RECORD, transaction_type: 'MS', amount: '0.00' }));
    await openReceipt('ReceiptPageMS', {
      id: 'EK2',
      provider: 'eko',
      aadhar: '1',
      entries: entries(count),
    });
    expect(screen.getByText('Mini Statement Details')).toBeOnTheScreen();
    for (const h of ['Date', 'Narration', 'TxnType']) expect(screen.getByText(h)).toBeOnTheScreen();
    const lines = screen.queryAllByLabelText(/^Statement entry \d+$/);
    expect(lines).toHaveLength(shown);
    // With fifteen entries the last line is D10, so the first ten are kept and the rest dropped.
    // With none there is no line to look into.
    if (shown) expect(within(lines[shown - 1]).getByText(`D${shown}`)).toBeOnTheScreen();
    expect(rows()).toContain('Amount: 0.00');
    // ReceiptBody draws the note once under the rows; the statement part brings the second.
    expect(screen.getAllByText('Note: Please do not pay any charges/fee')).toHaveLength(2);
  });

  it('prints the mini-statement layout with the entries it was given', async () => {
    backend(answer(RECORD));
    const { navigation } = await openReceipt('ReceiptPageMS', {
      id: 'EK2',
      provider: 'inspay',
      aadhar: '1',
      entries: entries(2),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    // The entries come from the route params, not from the fetched record, and must reach the
    // printer unchanged.
    expect(printReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ layout: 'miniStatement', entries: entries(2) }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Finish & Clear' }));
    expect(stackOf(navigation)).toEqual(['ReceiptPageMS', 'BalanceEnquiryPage2']);
    // The dialog and the receipt wait beneath the new screen.
    await act(async () => navigation.goBack());
    // "Finish & Clear" does not close the dialog, so it is still up after coming back.
    expect(screen.getByText('Do you want new transection?')).toBeOnTheScreen();
  });
});

describe('ReceiptPage2', () => {
  it('reads the same record and closes straight back to the report', async () => {
    const urls = backend(answer(RECORD));
    const { navigation } = await renderWithNavigation('MainHome', { ReceiptPage2 });
    await act(async () => navigation.navigate('ReceiptPage2', { id: 'ORD-9' }));
    await act(async () => {});
    expect(urls).toEqual(['http://127.0.0.1:8090/show_receipt_aeps?id=ORD-9']);
    expect(rows()).toContain('Amount: 500.00');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One press on "Close" is enough here: this screen asks no question before it leaves.
    expect(stackOf(navigation)).toEqual(['MainHome']);
  });

  // A money transfer's record, as the backend keeps it: no Aadhaar, no balance.
  const TRANSFER = {
    ...RECORD,
    aadhar_number: null,
    bank_name: null,
    balance: null,
    account_balance: null,
    product: 'Money Transfer',
    transaction_type: 'DMT',
    transection_type: 'DMT',
    desc: 'Transfer to account 30987654321.',
  };

  // Each kind sets its own heading, and the value also has to reach the printer so that the paper
  // matches the screen.
  it.each([
    ['dmt', 'Customer Copy, Money Transfer Receipt'],
    ['recharge', 'Customer Copy, Recharge Receipt'],
    ['payout', 'Customer Copy, Payout Receipt'],
    ['matm', 'Customer Copy, Micro ATM Receipt'],
  ] as const)(
    'a %s receipt is headed "%s" on screen and paper, without rows its record lacks',
    async (kind, heading) => {
      backend(answer(TRANSFER));
      await openReceipt('ReceiptPage2', { id: 'DMT1', kind });
      expect(screen.getByText(heading)).toBeOnTheScreen();
      // Nine rows remain of the twelve an AEPS receipt has: the Aadhaar number, bank name and
      // balance are null in this record and are left out instead of showing "0".
      expect(rows()).toEqual([
        'Date & Time: 2025-04-01 10:15:00',
        'Product: Money Transfer',
        'Status: SUCCESS',
        'Customer: 9812345670',
        'Amount: 500.00',
        'Order Id: EK123',
        'Transaction Type: DMT',
        'Bank RRN: 512345678901',
        'Description: Transfer to account 30987654321.',
      ]);
      await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
      expect(printReceipt).toHaveBeenCalledWith(
        expect.objectContaining({ layout: 'receipt', kind }),
      );
    },
  );

  // The same record as above under kind 'aeps', so the difference in rows comes from the kind and
  // not from the data.
  it('an AEPS receipt from the report keeps every row, "0" for what its record lacks', async () => {
    backend(answer(TRANSFER));
    await openReceipt('ReceiptPage2', { id: 'EK1', kind: 'aeps' });
    expect(screen.getByText('Customer Copy, AEPS Receipt')).toBeOnTheScreen();
    expect(rows()).toContain('Aadhar Number: 0');
    expect(rows()).toHaveLength(12);
  });
});
