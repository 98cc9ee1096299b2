import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; data: T };

type Outcome<T> = { attempt: number } & ({ failed: true } | { failed: false; data: T });

/**
 * Runs a load when the screen opens and again on retry(). A load that throws ends
 * as 'failed', never as a spinner left up; an answer for an older attempt is dropped.
 */
export function useLoad<T>(load: () => Promise<T>): LoadState<T> & { retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let live = true;
    loadRef.current().then(
      (data) => live && setOutcome({ attempt, failed: false, data }),
      () => live && setOutcome({ attempt, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  if (!outcome || outcome.attempt !== attempt) return { phase: 'loading', retry };
  if (outcome.failed) return { phase: 'failed', retry };
  return { phase: 'ready', data: outcome.data, retry };
}
