/*
 * Drives the busy hook through a small button and counts how often its task really starts. One
 * case uses an answer that arrives at once, the other an answer held back by the test, so both
 * reasons for ignoring a tap are covered: a running task and the pause after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AFTER_ANSWER_MS, useBusyAction } from './useBusyAction';

function Sender({ send }: { send: () => Promise<void> }) {
  const [busy, run] = useBusyAction();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={() => run(send)}>
      <Text>{busy ? 'sending' : 'Send'}</Text>
    </Pressable>
  );
}

describe('useBusyAction', () => {
  // The hook sets no timer but compares Date.now() with a stored time; Jest's fake timers replace
  // the clock too, so advancing them moves that comparison.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends once for taps during the request and just after its answer, then again later', async () => {
    const send = jest.fn(() => Promise.resolve());
    await render(<Sender send={send} />);
    const button = () => screen.getByRole('button', { name: 'Send' });

    await fireEvent.press(button());
    // The answer came back at once; a second finger 50 ms later is the same tap.
    await act(async () => jest.advanceTimersByTime(50));
    await fireEvent.press(button());
    // Now 50 + 400 = 450 ms after the answer, still inside the 500 ms pause; the further 100 ms
    // below make 550 and let the next tap through.
    await act(async () => jest.advanceTimersByTime(AFTER_ANSWER_MS - 100));
    await fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(1);
    // The label is already back although taps are still ignored: the pause lives in a ref and is
    // not shown.
    expect(screen.getByText('Send')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while a slow request runs and counts the pause from its answer', async () => {
    let answer!: () => void;
    const send = jest.fn(() => new Promise<void>((r) => (answer = r)));
    await render(<Sender send={send} />);
    const button = () => screen.getByRole('button', { name: 'Send' });

    await fireEvent.press(button());
    expect(screen.getByText('sending')).toBeOnTheScreen();
    // Ten times the pause, yet the tap is ignored, because the running flag falls only with the
    // answer.
    await act(async () => jest.advanceTimersByTime(5000));
    await fireEvent.press(button());
    await act(async () => answer());
    await fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(1);
    // Exactly the pause is enough, as the hook refuses only while the time is strictly before its
    // end.
    await act(async () => jest.advanceTimersByTime(AFTER_ANSWER_MS));
    await fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(2);
  });
});
