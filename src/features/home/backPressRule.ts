/** How long after the exit hint a second back press asks to leave. */
export const EXIT_HINT_MS = 2000;

export type BackPressOutcome = {
  /** "hint": show "Press back again to exit"; "dialog": ask whether to leave. */
  show: 'hint' | 'dialog';
  /** The moment of the last hint, to keep for the next press. */
  lastHint: number;
};

/**
 * The dashboard's double press to leave: a press within two seconds of the last hint asks,
 * any other press shows the hint again. The dialog leaves the hint's time as it was.
 */
export function backPressRule(lastHint: number | null, now: number): BackPressOutcome {
  if (lastHint === null || now - lastHint > EXIT_HINT_MS) return { show: 'hint', lastHint: now };
  return { show: 'dialog', lastHint };
}
