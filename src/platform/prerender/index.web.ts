import type { PrerenderSize } from './index';

export type { PrerenderSize } from './index';

/**
 * Set by the exported page while it carries the login drawn at build time and the scripts are
 * to take it over (hydrate), and by the build's renderer itself: the window size it was drawn
 * at. The first render must draw the same markup, so it uses that size, then the real one.
 */
export const PRERENDER_GLOBAL = '__korvaniPrerender';

/** The page keeps here the last control tapped before the scripts had taken it over. */
export const EARLY_TAP_GLOBAL = '__korvaniEarlyTap';

export function prerenderedSize(): PrerenderSize | null {
  const size = (globalThis as Record<string, unknown>)[PRERENDER_GLOBAL];
  return size && typeof size === 'object' ? (size as PrerenderSize) : null;
}

const valueSetter = Object.getOwnPropertyDescriptor(
  globalThis.HTMLInputElement?.prototype ?? {},
  'value',
)?.set;

/**
 * Hands what a person did on the drawn login before the scripts ran to the screen that now
 * owns it, as if done now: the text typed into its fields, then the last tap on a control.
 * React keeps such text on the page when it takes the markup over, but not in the screen's
 * state, so the next render would wipe it. Run once, after the takeover.
 */
export function adoptEarlyInput(): void {
  if (!prerenderedSize()) return;
  const g = globalThis as Record<string, unknown>;
  delete g[PRERENDER_GLOBAL];
  const tapped = g[EARLY_TAP_GLOBAL] as HTMLElement | undefined;
  delete g[EARLY_TAP_GLOBAL];
  for (const input of document.querySelectorAll<HTMLInputElement>('#root input')) {
    const typed = input.value;
    if (typed === input.defaultValue || !valueSetter) continue;
    // Through the element's own setter React notes the old value; through the prototype's it
    // does not, so the input event below reads as a change.
    input.value = input.defaultValue;
    valueSetter.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // Once the typed text is drawn, so that the control acts on it.
  if (tapped?.isConnected) setTimeout(() => tapped.click(), 0);
}
