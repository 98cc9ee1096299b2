import { useCallback, useRef, useState } from 'react';

/**
 * How long a sending control stays inert after its answer. A fast backend can answer
 * between the two taps of a double tap; without this the second tap sends again.
 */
export const AFTER_ANSWER_MS = 500;

/**
 * A busy flag for a trigger that shows a progress indicator. A second tap while
 * the first request runs, or within AFTER_ANSWER_MS of its answer, is ignored, so
 * nothing is sent twice by accident. The task may call settle() to clear the flag
 * as soon as its answer is read.
 */
export function useBusyAction(): [boolean, (task: (settle: () => void) => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const inertUntil = useRef(0);
  const run = useCallback((task: (settle: () => void) => Promise<void>) => {
    if (running.current || Date.now() < inertUntil.current) return;
    running.current = true;
    setBusy(true);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      running.current = false;
      inertUntil.current = Date.now() + AFTER_ANSWER_MS;
      setBusy(false);
    };
    task(settle).then(settle, settle);
  }, []);
  return [busy, run];
}
