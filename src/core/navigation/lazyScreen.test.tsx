/*
 * Drives lazyScreen through promises the tests settle by hand, so the loading, loaded and failed
 * views can each be seen in turn. A small counter serves as the loaded screen: its count tells a
 * re-render, which keeps state, from a remount, which loses it. The cases cover opening, retrying,
 * fetching ahead and a screen that throws while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// A screen with state of its own, to see whether a re-render keeps it.
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => setCount(count + 1)}
    >
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Hands out a promise together with its settle functions. The executor runs synchronously, so both
 * are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Module = { Counter: typeof Counter };

describe('lazyScreen', () => {
  it('shows progress until the code is there, then keeps the screen through re-renders', async () => {
    const load = deferred<Module>();
    const Screen = lazyScreen(() => load.promise, 'Counter');
    const view = await render(<Screen label="Taps" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Inside act, the lazy component's promise reactions and the render they cause finish before
    // the next line looks for the button.
    await act(async () => load.resolve({ Counter }));
    await fireEvent.press(screen.getByRole('button', { name: 'Taps' }));
    expect(screen.getByText('Taps 1')).toBeTruthy();
    // A new render of the same copy, as navigation gives on every route change.
    await view.rerender(<Screen label="Taps" />);
    // The count would be back at 0 if this copy had switched from the lazy form to the loaded
    // component.
    expect(screen.getByText('Taps 1')).toBeTruthy();
    // A copy opened later renders at once, with no progress first.
    await view.rerender(<Screen key="second" label="Again" />);
    // The new key makes React mount a second copy, which finds the code already kept and starts
    // its own count at 0.
    expect(screen.getByText('Again 0')).toBeTruthy();
  });

  it('ends a failed fetch with "Try again", which fetches once more', async () => {
    const first = deferred<Module>();
    const second = deferred<Module>();
    // One promise for each attempt: the retry must call load again, as the first promise stays
    // rejected.
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const Screen = lazyScreen<Module, 'Counter'>(load, 'Counter');
    await render(<Screen label="Taps" />);
    // React reports the caught failure on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => first.reject(new Error('network')));
    quiet.mockRestore();
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => second.resolve({ Counter }));
    expect(screen.getByText('Taps 0')).toBeTruthy();
    // One call for the opening and one for the retry; re-renders in between add none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches ahead once, tells while it is under way, and fetches again after a failure', async () => {
    const first = deferred<Module>();
    const load = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(Promise.resolve({ Counter }));
    const Screen = lazyScreen<Module, 'Counter'>(load, 'Counter');
    const under = Screen.pending();
    // Asking again while the fetch runs gives the same promise, so load is still called only once.
    expect(Screen.pending()).toBe(under);
    expect(load).toHaveBeenCalledTimes(1);
    first.reject(new Error('offline'));
    // This resolves although load rejected: preload handles the failure and forgets the fetch, so
    // the next pending() starts a new one.
    await under;
    await Screen.pending();
    expect(load).toHaveBeenCalledTimes(2);
    expect(Screen.pending()).toBeUndefined();
    // Loaded ahead: the first copy opens on the screen, with no progress first.
    await render(<Screen label="Taps" />);
    expect(screen.getByText('Taps 0')).toBeTruthy();
  });

  it('lets a fault of the screen itself through instead of offering a retry', async () => {
    function Broken(): never {
      throw new Error('bad render');
    }
    const Screen = lazyScreen(() => Promise.resolve({ Broken }), 'Broken');
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The boundary rethrows an error that is not a load failure, so it reaches render.
      await expect(render(<Screen />)).rejects.toThrow('bad render');
    } finally {
      // Restored in finally so that a failed expectation cannot leave the console silent for later
      // tests.
      quiet.mockRestore();
    }
  });
});
