import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { deferred, dmtBackend, type Reply } from './testing/dmtBackend';
import { CHECK_DMT_REPORT, TransferMoneyDMT } from './TransferMoneyDMT';
import { AMOUNT_RANGE, ENTER_AMOUNT, WHOLE_RUPEES } from './transferAmount';

const PARAMS = {
  name: 'Sunil Sharma',
  bankName: 'State Bank of India',
  accountNo: '30123456789',
  beneId: '12',
  phone: '9812300001',
};

async function open(answer: Reply | Promise<Reply>) {
  const backend = dmtBackend({ TransferMoney: answer });
  const utils = await renderWithNavigation('MainHome', { TransferMoneyDMT });
  await act(async () => utils.navigation.navigate('TransferMoneyDMT', PARAMS));
  return { ...backend, ...utils };
}

async function send(amount: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Transfer Money' }));
  await act(async () => {});
}

const toast = () =>
  currentToast() && {
    color: currentToast()!.color,
    text: currentToast()!.text,
    position: currentToast()!.position,
  };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('TransferMoneyDMT', () => {
  it('shows the beneficiary it was opened with and the fixed limit line', async () => {
    await open({});
    for (const text of [
      'Beneficiary Details',
      'Sunil Sharma',
      'State Bank of India',
      '30123456789',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Available Limit: ₹75,000')).toBeOnTheScreen();
  });

  it.each([
    ['5', ENTER_AMOUNT],
    ['99', AMOUNT_RANGE],
    ['200001', AMOUNT_RANGE],
    ['500.5', WHOLE_RUPEES],
  ])('refuses %s on the device and sends nothing', async (amount, message) => {
    const { sent } = await open({ status: true, data: 'sent' });
    await send(amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent('TransferMoney')).toHaveLength(0);
  });

  it('sends the transfer once, then closes with the green toast at the bottom', async () => {
    const pending = deferred();
    const { sent, navigation } = await open(pending.promise);
    await send('500');
    await fireEvent.press(screen.getByRole('button', { name: 'Transfer Money' }));
    await act(async () =>
      pending.resolve({ status: true, data: 'Rs 500.00 sent to Sunil Sharma.' }),
    );
    expect(sent('TransferMoney')).toEqual([
      [
        ['beneid', '12'],
        ['phone', '9812300001'],
        ['amount', '500'],
        ['action', 'TransferMoney'],
        ['userid', '7'],
      ],
    ]);
    expect(toast()).toEqual({
      color: 'green',
      text: 'Rs 500.00 sent to Sunil Sharma.',
      position: 'bottom',
    });
    expect(stackOf(navigation)).toEqual(['MainHome']);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: false, data: 'Insufficient wallet balance.' },
      'Insufficient wallet balance.',
    ],
    ['no answer', new TypeError('Network request failed'), CHECK_DMT_REPORT],
    ['an answer that is not JSON', '<html>502</html>', CHECK_DMT_REPORT],
    ['a "status" that is neither yes nor no', { status: 'true', data: 'Sent' }, CHECK_DMT_REPORT],
    ['a refusal without words', { status: false }, 'refused this without giving a reason'],
  ])('after %s: a red toast, the screen and the amount stay', async (_, answer, words) => {
    const { navigation, sent } = await open(answer);
    await send('500');
    expect(toast()?.color).toBe('red');
    expect(toast()?.text).toContain(words);
    if (words === CHECK_DMT_REPORT) expect(toast()?.text).toMatch(/^Error: /);
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
    expect(stackOf(navigation)).toEqual(['MainHome', 'TransferMoneyDMT']);
    // The agent can try again.
    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'Transfer Money' }));
    await act(async () => {});
    expect(sent('TransferMoney')).toHaveLength(2);
  });
});
