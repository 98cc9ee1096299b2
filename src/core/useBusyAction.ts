import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for a trigger that shows a progress indicator. A second tap while
 * the first request runs is ignored, so nothing is sent twice by accident.
 * The task may call settle() to clear the flag as soon as its answer is read.
 */
export function useBusyAction(): [boolean, (task: (settle: () => void) => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback((task: (settle: () => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      running.current = false;
      setBusy(false);
    };
    task(settle).then(settle, settle);
  }, []);
  return [busy, run];
}
