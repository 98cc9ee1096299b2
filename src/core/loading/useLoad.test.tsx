/*
 * Drives useLoad through a small component that shows each phase as text. The load is a mock that
 * hands out promises settled by the test itself, so the loading phase can be checked before an
 * answer comes and a retry gets its own, separate promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadFailed } from './LoadFailed';
import { useLoad } from './useLoad';

function Probe({ load }: { load: () => Promise<string> }) {
  const state = useLoad(load);
  if (state.phase === 'loading') return <Text>loading</Text>;
  if (state.phase === 'failed')
    return <LoadFailed message="Could not load." onRetry={state.retry} />;
  return <Text>{state.data}</Text>;
}

/**
 * A Promise runs its executor at once, so both functions are set before the return; the `!` tells
 * TypeScript so.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('ends a failed load with the message and loads again on "Try again"', async () => {
    const first = deferred();
    const second = deferred();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await render(<Probe load={load} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // `act` lets the promise's handlers and the state change they cause finish before the next
    // check.
    await act(async () => first.reject(new Error('no answer')));
    expect(screen.getByText('Could not load.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => second.resolve('profile'));
    expect(screen.getByText('profile')).toBeTruthy();
    // One call on mount and one from the retry: redrawing alone must not load again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of an attempt that a retry replaced', async () => {
    const first = deferred();
    const second = deferred();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await render(<Probe load={load} />);
    await act(async () => first.reject(new Error('x')));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByText('new')).toBeTruthy();
  });
});
