/*
 * Drives the connectivity gate through outages, with the platform mocked and the clock faked, and
 * checks what the agent sees. The mock keeps the callback the wrapper subscribes with in notify,
 * which the tests call with false for a drop and true for a return. Each test opens the form
 * first, since mounting the wrapper is what sets notify. Time passes only through wait.
 */
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { whileMoneyMoves } from '../api/moneyInFlight';
import { BLIP_MS, ConnectivityWrapper, interruptedText } from './ConnectivityWrapper';

let notify: (online: boolean) => void = () => undefined;
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (cb: (online: boolean) => void) => {
    notify = cb;
    return () => undefined;
  },
  warmOfflinePicture: () => undefined,
  offlinePicture: (picture: number) => picture,
}));

// Counts the form's mounts: a screen rebuilt under the cover would lose what was typed.
let mounts = 0;

function HalfFilledForm() {
  const [text, setText] = useState('');
  useEffect(() => {
    // The empty dependency list makes this count mounts, not redraws.
    mounts++;
  }, []);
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

/**
 * act applies the state changes of the timers that fire before the next expectation reads the
 * screen.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('ConnectivityWrapper', () => {
  it('covers the app after a real drop and uncovers it on return, the form as typed', async () => {
    await openForm();
    expect(screen.getByText('app shell')).toBeOnTheScreen();

    await act(async () => notify(false));
    // A second offline report returns early while the timer is pending, so one timer runs: nothing
    // shows at 3999 ms, and the cover comes at 4000.
    await act(async () => notify(false));
    await wait(BLIP_MS - 1);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await wait(1);
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    // Beneath the cover the screen is as it was.
    expect(screen.getByLabelText('amount').props.value).toBe('500');

    await act(async () => notify(false));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    await act(async () => notify(true));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByLabelText('amount').props.value).toBe('500');
    expect(screen.queryByText('Connection lost')).toBeNull();

    await act(async () => notify(true));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(mounts).toBe(1);
  });

  it('lets a drop shorter than the grace pass without a change on screen, again and again', async () => {
    await openForm();
    for (let i = 0; i < 3; i++) {
      await act(async () => notify(false));
      // A drop of 3500 ms, 500 short of the grace, so the return cancels the pending timer.
      await wait(BLIP_MS - 500);
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      await act(async () => notify(true));
      // A timer that outlived the return would fire during this wait, and the next round would
      // find the cover.
      await wait(BLIP_MS);
    }
    expect(screen.getByLabelText('amount').props.value).toBe('500');
  });

  // The two rows need different snapshots of the registry: a request still running is found when
  // the cover comes, one that failed early only in the labels taken at the drop.
  it.each([
    ['still in flight when the app is dropped', false],
    ['failed during the drop, before the app was dropped', true],
  ])('on return says a money request %s may have gone through', async (_, failsEarly) => {
    await openForm();
    // Set before the next statement runs, as whileMoneyMoves calls the request before it first
    // awaits.
    let fail!: () => void;
    const request = whileMoneyMoves(
      'cash withdrawal',
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))),
    ).catch(() => undefined);
    await act(async () => notify(false));
    if (failsEarly) await act(async () => fail());
    await wait(BLIP_MS);
    if (!failsEarly) await act(async () => fail());
    // Once this settles the label has left the registry, so the second outage below starts with
    // nothing in flight.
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
