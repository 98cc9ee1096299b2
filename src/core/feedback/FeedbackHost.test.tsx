/*
 * Checks where feedback is drawn and how long it lives. The first test raises a toast and a
 * message bar once, then opens and closes modals around them and looks up which layer holds each.
 * The second needs no rendering: it reads the feedback store directly while moving a fake clock
 * and reporting screen changes. Both rely on the store being emptied beforehand, since it outlives
 * a test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppDialog } from './AppDialog';
import { AppModal } from './AppModal';
import { FeedbackHost } from './FeedbackHost';
import {
  currentMessageBar,
  currentToast,
  HANDOVER_MS,
  resetFeedback,
  screenShown,
  showMessageBar,
  toastGreen,
  toastRed,
} from './toast';

/** The app's root host and up to two modals opened over each other. */
function App({ layers }: { layers: number }) {
  return (
    <>
      <AppDialog visible={layers >= 1} title="OTP Verification" onRequestClose={() => undefined} />
      <AppModal visible={layers >= 2} transparent>
        <Text>picker</Text>
      </AppModal>
      <FeedbackHost />
    </>
  );
}

/**
 * Just enough of a rendered element's shape to climb from it to its ancestors.
 */
type Node = { type: unknown; parent: Node | null };

/** What the modal around a drawn element shows: its dialog title or picker, or 'root'. */
function layerOf(text: string): string {
  let node = screen.getByText(text) as unknown as Node | null;
  // Climbs to the nearest enclosing modal; running out of parents means the text was drawn by the
  // root host.
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) return 'root';
  const modal = node as unknown as Parameters<typeof within>[0];
  return within(modal).queryByText('picker') ? 'picker' : 'dialog';
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('feedback and modals', () => {
  it('draws the one toast and message bar inside the top open modal, else at the root', async () => {
    const { rerender } = await render(<App layers={0} />);
    await act(async () => {
      toastRed('Wrong OTP');
      showMessageBar('Please select a device.', 3000);
    });
    expect(screen.getAllByTestId('toast-red')).toHaveLength(1);

    // Goes up to two modals and back down, so both taking over and handing back are covered
    // without raising the feedback again.
    for (const [layers, top] of [
      [0, 'root'],
      [1, 'dialog'],
      [2, 'picker'],
      [1, 'dialog'],
      [0, 'root'],
    ] as const) {
      await rerender(<App layers={layers} />);
      // Up to three hosts are mounted here, yet exactly one copy may appear.
      expect(screen.getAllByText('Wrong OTP')).toHaveLength(1);
      expect(screen.getAllByText('Please select a device.')).toHaveLength(1);
      expect([layerOf('Wrong OTP'), layerOf('Please select a device.')]).toEqual([top, top]);
    }
  });
});

describe('feedback and screens', () => {
  const later = (ms: number) => jest.advanceTimersByTime(ms);

  it('ends with the screen that raised it, but goes along with the move it announced', () => {
    screenShown('login');
    toastGreen('Login successful.');
    // Ten milliseconds inside the handover window, so the toast survives the move to home.
    later(HANDOVER_MS - 10);
    screenShown('home');
    expect(currentToast()?.text).toBe('Login successful.');

    // The same screen told again (a redraw, a parameter) is no move.
    later(HANDOVER_MS);
    screenShown('home');
    expect(currentToast()?.text).toBe('Login successful.');

    toastRed('Enter the amount');
    showMessageBar('Please select a device.', 10_000);
    // One millisecond past the window, so the move ends both, however long the bar was asked to
    // last.
    later(HANDOVER_MS + 1);
    screenShown('transfer');
    expect([currentToast(), currentMessageBar()]).toEqual([null, null]);
  });
});
