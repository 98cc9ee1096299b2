/*
 * Drives the transfer screen through a fake backend, from typing an amount to the toast, the
 * result panel and the receipt. A transfer takes two steps: the first button only opens a
 * confirmation sheet, and the request goes out from that sheet. The tests therefore count the
 * recorded TransferMoney requests as well as reading the screen. Session, repeat memory and toasts
 * live outside the component, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { i18n } from '../../core/i18n/i18n';
import { forgetSends } from '../../core/money/repeatMemory';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { deferred, dmtBackend, type Reply } from './testing/dmtBackend';
import { FIXED_LIMIT, TransferMoneyDMT } from './TransferMoneyDMT';
import { AMOUNT_RANGE, ENTER_AMOUNT, WHOLE_RUPEES } from './transferAmount';

/**
 * Route parameters as text, including the limit. Tests spread this object to change the limit
 * alone.
 */
const PARAMS = {
  name: 'Sunil Sharma',
  bankName: 'State Bank of India',
  accountNo: '30123456789',
  beneId: '12',
  phone: '9812300001',
  senderName: 'Anil Sharma',
  limit: '23479',
};

/**
 * Stands in for the receipt screen, so a test can check the route and its parameters without
 * drawing a receipt.
 */
const Receipt = () => null;

const SENT = 'Rs 500.00 sent to Sunil Sharma. Ref No DMT12345678901234.';

/**
 * Sets the backend's TransferMoney answer before the screen is rendered, then navigates from
 * MainHome so that the stack has a screen underneath. A promise as the answer keeps the request
 * pending until the test resolves it. The result merges the backend's tools, such as sent, with
 * the render tools, such as navigation.
 */
async function open(answer: Reply | Promise<Reply> | Reply[], params: object = PARAMS) {
  const backend = dmtBackend({ TransferMoney: answer as Reply });
  const utils = await renderWithNavigation('MainHome', { TransferMoneyDMT, ReceiptPage2: Receipt });
  await act(async () => utils.navigation.navigate('TransferMoneyDMT', params as typeof PARAMS));
  return { ...backend, ...utils };
}

/**
 * Despite its name this sends nothing by itself: it types the amount and presses the first button,
 * which leads to a field message or to the sheet. The empty act lets pending promises settle
 * before the caller looks at the screen.
 */
async function send(amount: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Transfer Money' }));
  await act(async () => {});
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

/**
 * Picks the three compared members so that toEqual is not disturbed by others, and passes null
 * through when no toast is up.
 */
const toast = () =>
  currentToast() && {
    color: currentToast()!.color,
    text: currentToast()!.text,
    position: currentToast()!.position,
  };

// The stored id '7' is what later appears as userid in the request. The repeat memory must be
// emptied because many tests send the same Rs 500 to the same beneficiary, and a remembered send
// would bring up "Send again" in place of "Confirm".
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  forgetSends();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('TransferMoneyDMT', () => {
  it('shows the sender, the beneficiary and the limit the list gave', async () => {
    await open({});
    for (const text of [
      'Anil Sharma, 9812300001',
      'Beneficiary Details',
      'Sunil Sharma',
      'State Bank of India',
      '30123456789',
      'Available Limit: ₹ 23,479',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // A missing limit and one that cannot be read as an amount must look the same to the user.
  it.each([
    ['no limit', undefined],
    ['a limit that is no amount', 'lots'],
  ])('with %s shows the fixed limit line', async (_, limit) => {
    await open({}, { ...PARAMS, limit });
    expect(screen.getByText(FIXED_LIMIT)).toBeOnTheScreen();
  });

  // The values sit just outside the accepted range, at 99 and 200001, or break another rule, such
  // as the half rupee in 500.5.
  it.each([
    ['5', ENTER_AMOUNT],
    ['99', AMOUNT_RANGE],
    ['200001', AMOUNT_RANGE],
    ['500.5', WHOLE_RUPEES],
  ])('refuses %s on the device and asks nothing', async (amount, message) => {
    // The backend would accept the transfer, so the count of zero shows that the device stopped
    // it.
    const { sent } = await open({ status: true, data: 'sent' });
    await send(amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(sent('TransferMoney')).toHaveLength(0);
  });

  // For 500, 1 % is 5, so the minimum of 10 applies and the total is 510. For 150000, 1 % is 1500,
  // above the minimum, and the total is 151500, shown with Indian digit grouping as 1,51,500.
  it('asks first with the amount, the 1 % charge of at least Rs 10, the total and the account', async () => {
    const { sent } = await open({ status: true, data: SENT });
    await send('500');
    expect(screen.getByText('Confirm money transfer')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₹ 500');
    for (const line of [
      'Charge: ₹ 10',
      'Total from wallet: ₹ 510',
      'Beneficiary: Sunil Sharma',
      'Bank: State Bank of India',
      'Account: ending 6789',
      'Sender: Anil Sharma, 9812300001',
    ]) {
      expect(screen.getByLabelText(line)).toBeOnTheScreen();
    }
    // The field is changed while the sheet is open. Cancelling must keep the new text, and the
    // next press must work out the charge from it.
    await fireEvent.changeText(screen.getByLabelText('Amount'), '150000');
    await press('Cancel');
    expect(sent('TransferMoney')).toHaveLength(0);
    expect(screen.getByLabelText('Amount').props.value).toBe('150000');
    await press('Transfer Money');
    expect(screen.getByLabelText('Charge: ₹ 1,500')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total from wallet: ₹ 1,51,500')).toBeOnTheScreen();
  });

  it('sends the transfer once on Confirm and keeps the result on the screen', async () => {
    // Holding the answer back keeps the transfer in flight while the button is pressed again.
    const pending = deferred();
    const { sent, navigation } = await open(pending.promise);
    await send('500');
    await press('Confirm');
    // This press comes before any answer; the single request expected below shows that it started
    // no second transfer.
    await fireEvent.press(screen.getByRole('button', { name: 'Transfer Money' }));
    await act(async () =>
      pending.resolve({ status: true, data: SENT, ref_no: 'DMT12345678901234' }),
    );
    // Compared as a list of pairs, so the order of the fields is checked along with their values.
    expect(sent('TransferMoney')).toEqual([
      [
        ['beneid', '12'],
        ['phone', '9812300001'],
        ['amount', '500'],
        ['action', 'TransferMoney'],
        ['userid', '7'],
      ],
    ]);
    expect(toast()).toEqual({ color: 'green', text: SENT, position: 'bottom' });
    expect(screen.getByTestId('result-done')).toHaveTextContent('Money transfer done');
    expect(screen.getByLabelText('Ref No: DMT12345678901234')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    // The limit drops by the amount alone: 23479 less 500 is 22979, with the charge of 10 left
    // out.
    expect(screen.getByText('Available Limit: ₹ 22,979')).toBeOnTheScreen();
    // The reference outlives the toast, and the receipt is one tap away.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(currentToast()).toBeNull();
    expect(screen.getByLabelText('Ref No: DMT12345678901234')).toBeOnTheScreen();
    await press('Receipt');
    expect(stackOf(navigation)).toEqual(['MainHome', 'TransferMoneyDMT', 'ReceiptPage2']);
    // Laid out as a money-transfer receipt, not an AEPS one.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'DMT12345678901234', kind: 'dmt' });
  });

  // The question depends on what was sent, not on what was typed last: after a cancelled 600,
  // another 500 is still recognised as a repeat. Cancelling the question leaves the count at one,
  // and only "Send again" raises it to two.
  it('asks before the same transfer again, naming the first one', async () => {
    const { sent } = await open({ status: true, data: SENT, ref_no: 'DMT12345678901234' });
    await send('500');
    await press('Confirm');
    await nextTap();
    await send('500');
    expect(
      screen.getByText(
        /^You sent Rs 500 to Sunil Sharma at [0-9]{2}:[0-9]{2} \(Ref No DMT12345678901234\)\. Send again\?$/,
      ),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(sent('TransferMoney')).toHaveLength(1);
    // Another amount is another transfer: no question.
    await send('600');
    expect(screen.queryByText(/Send again\?$/)).toBeNull();
    await press('Cancel');
    await send('500');
    await press('Send again');
    expect(sent('TransferMoney')).toHaveLength(2);
  });

  // Red needs a real boolean false in "status", which means a definite refusal. Whatever leaves
  // the outcome open is yellow and points to the DMT report, because the money may have moved. The
  // text 'true' belongs there too: it is not a boolean, so it counts neither as success nor as
  // refusal.
  it.each<[string, 'red' | 'yellow', Reply, RegExp]>([
    [
      'a refusal',
      'red',
      { status: false, data: 'Insufficient wallet balance.' },
      /^Insufficient wallet balance\.$/,
    ],
    [
      'the repeat guard',
      'red',
      {
        status: false,
        data: 'The same transfer was sent 6 s ago (Ref No DMT1); nothing more was sent.',
      },
      /nothing more was sent/,
    ],
    ['a refusal without words', 'red', { status: false }, /refused this without giving a reason/],
    ['no answer', 'yellow', new TypeError('Network request failed'), /check the DMT report/],
    ['an answer that is not JSON', 'yellow', '<html>502</html>', /check the DMT report/],
    [
      'a "status" that is the text "true"',
      'yellow',
      { status: 'true', data: 'Sent' },
      /check the DMT report/,
    ],
    ['no "status" at all', 'yellow', { data: 'Sent' }, /check the DMT report/],
    ['an oversized answer', 'yellow', 'x'.repeat(300_000), /check the DMT report/],
  ])('after %s: told in %s, the screen and the amount stay', async (_, colour, answer, words) => {
    const { navigation, sent } = await open(answer);
    await send('500');
    await press('Confirm');
    expect(toast()?.color).toBe(colour);
    expect(toast()?.text).toMatch(words);
    expect(
      screen.getByTestId(colour === 'red' ? 'result-refused' : 'result-unknown'),
    ).toBeOnTheScreen();
    // No receipt is offered unless the transfer is known to be done, and the amount stays in the
    // field so it can be tried again.
    expect(screen.queryByRole('button', { name: 'Receipt' })).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    expect(stackOf(navigation)).toEqual(['MainHome', 'TransferMoneyDMT']);
    // A refusal moved nothing, so it is no repeat; an unknown outcome is asked about.
    await nextTap();
    await press('Transfer Money');
    expect(
      screen.getByRole('button', { name: colour === 'red' ? 'Confirm' : 'Send again' }),
    ).toBeOnTheScreen();
    // Neither outcome blocks another attempt; the count of two is the first request plus this one.
    await press(colour === 'red' ? 'Confirm' : 'Send again');
    expect(sent('TransferMoney')).toHaveLength(2);
  });
});

describe('TransferMoneyDMT in Hindi', () => {
  // The language is set on the shared i18n object and would carry over into tests that look up
  // English labels. The void drops the value of changeLanguage, so act receives a callback that
  // resolves to undefined.
  afterEach(async () => {
    await act(async () => void (await i18n.changeLanguage('en')));
  });

  // Only the labels are translated; names, bank and phone stay as they were passed in. The sheet
  // is opened but not confirmed, hence no request at the end.
  it('draws the screen, its amount check and the rows it hands to the sheet in Hindi', async () => {
    await i18n.changeLanguage('hi');
    const { sent } = await open({});
    expect(screen.getByText('मनी ट्रांसफर')).toBeOnTheScreen();
    expect(screen.getByText('उपलब्ध लिमिट: ₹ 23,479')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('राशि'), '99');
    await press('ट्रांसफर करें');
    expect(screen.getByText('कृपया 100 से 2 लाख के बीच की राशि डालें')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('राशि'), '500');
    await press('ट्रांसफर करें');
    for (const line of [
      'लाभार्थी: Sunil Sharma',
      'बैंक: State Bank of India',
      'भेजने वाला: Anil Sharma, 9812300001',
    ]) {
      expect(screen.getByLabelText(line)).toBeOnTheScreen();
    }
    expect(sent('TransferMoney')).toHaveLength(0);
  });

  // The language changes after the first render, so limit text worked out once and stored would
  // stay English and fail here. Both sources of the line are covered, the passed limit and the
  // fixed one.
  it.each([
    ['the limit the list gave', PARAMS.limit, 'Available Limit: ₹ 23,479', 'उपलब्ध लिमिट: ₹ 23,479'],
    ['the fixed limit', undefined, FIXED_LIMIT, 'उपलब्ध लिमिट: ₹75,000'],
  ])('redraws %s when the language changes on the open screen', async (_, limit, en, hi) => {
    await open({}, { ...PARAMS, limit });
    expect(screen.getByText(en)).toBeOnTheScreen();
    await act(async () => void (await i18n.changeLanguage('hi')));
    expect(screen.getByText(hi)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ट्रांसफर करें' })).toBeOnTheScreen();
  });
});
