import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { whileMoneyMoves } from '../api/moneyInFlight';
import { BLIP_MS, ConnectivityWrapper, interruptedText } from './ConnectivityWrapper';

let notify: (online: boolean) => void = () => undefined;
const mockReset = jest.fn();
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (cb: (online: boolean) => void) => {
    notify = cb;
    return () => undefined;
  },
  resetAddress: () => mockReset(),
  warmOfflinePicture: () => undefined,
}));

function HalfFilledForm() {
  const [text, setText] = useState('');
  return (
    <>
      <Text>app shell</Text>
      <TextInput accessibilityLabel="amount" value={text} onChangeText={setText} />
    </>
  );
}

async function openForm() {
  await render(
    <ConnectivityWrapper>
      <HalfFilledForm />
    </ConnectivityWrapper>,
  );
  await fireEvent.changeText(screen.getByLabelText('amount'), '500');
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockReset.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ConnectivityWrapper', () => {
  it('shows the app until told otherwise, then after a real drop the offline page, then a fresh app', async () => {
    await openForm();
    expect(screen.getByText('app shell')).toBeOnTheScreen();

    await act(async () => notify(false));
    await act(async () => notify(false));
    await wait(BLIP_MS);
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByText('app shell')).toBeNull();
    expect(mockReset).not.toHaveBeenCalled();

    await act(async () => notify(true));
    expect(mockReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByLabelText('amount').props.value).toBe('');
    expect(screen.queryByText('Connection lost')).toBeNull();

    await act(async () => notify(true));
    expect(mockReset).toHaveBeenCalledTimes(1);
  });

  it('lets a drop shorter than the grace pass without a change on screen, again and again', async () => {
    await openForm();
    for (let i = 0; i < 3; i++) {
      await act(async () => notify(false));
      await wait(BLIP_MS - 500);
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      await act(async () => notify(true));
      await wait(BLIP_MS);
    }
    expect(screen.getByLabelText('amount').props.value).toBe('500');
    expect(mockReset).not.toHaveBeenCalled();
  });

  it.each([
    ['still in flight when the app is dropped', false],
    ['failed during the drop, before the app was dropped', true],
  ])('on return says a money request %s may have gone through', async (_, failsEarly) => {
    await openForm();
    let fail!: () => void;
    const request = whileMoneyMoves(
      'cash withdrawal',
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))),
    ).catch(() => undefined);
    await act(async () => notify(false));
    if (failsEarly) await act(async () => fail());
    await wait(BLIP_MS);
    if (!failsEarly) await act(async () => fail());
    await request;
    await act(async () => notify(true));
    expect(screen.getByText('Connection lost')).toBeOnTheScreen();
    expect(screen.getByText(interruptedText(['cash withdrawal']))).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Connection lost')).toBeNull();

    // The next outage, with nothing in flight, says nothing of money.
    await act(async () => notify(false));
    await wait(BLIP_MS);
    await act(async () => notify(true));
    expect(screen.queryByText('Connection lost')).toBeNull();
  });
});
