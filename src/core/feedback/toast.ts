// A tiny store for the one toast and the one bottom message bar on screen.
// 'plain' is the platform's own neutral toast; 'yellow' is pending or not known (black text).
export type ToastColor = 'green' | 'red' | 'purple' | 'yellow' | 'plain';
export type ToastPosition = 'center' | 'bottom';

export type ToastState = {
  id: number;
  text: string;
  color: ToastColor;
  position: ToastPosition;
};

export type MessageBarState = { id: number; text: string; color?: ToastColor };

export const TOAST_MS = 2000;

type Listener = () => void;

let toast: ToastState | null = null;
let messageBar: MessageBarState | null = null;
let nextId = 1;
const listeners = new Set<Listener>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let barTimer: ReturnType<typeof setTimeout> | undefined;
let toastRaisedAt = 0;
let barRaisedAt = 0;
let screenInFront: string | undefined;

/**
 * Feedback raised this shortly before the screen changes is the news of that move (a login
 * that opens the tab bar, a save that goes back) and goes along to the next screen.
 */
export const HANDOVER_MS = 1000;

// While the app is locked, what the screens behind it say waits, unseen, for it to open: an
// answer that arrives then is still there to read afterwards, for its full time.
type HeldToast = [string, ToastColor, ToastPosition, number];
type HeldBar = [string, number, ToastColor | undefined];
let holding = false;
let heldToast: HeldToast | null = null;
let heldBar: HeldBar | null = null;
let toastMs = TOAST_MS;
let barMs = TOAST_MS;

function emit() {
  for (const l of listeners) l();
}

export function showToast(
  text: string,
  color: ToastColor,
  position: ToastPosition = 'center',
  durationMs: number = TOAST_MS,
): void {
  if (holding) {
    heldToast = [text, color, position, durationMs];
    return;
  }
  toast = { id: nextId++, text, color, position };
  toastMs = durationMs;
  toastRaisedAt = Date.now();
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toast = null;
    emit();
  }, durationMs);
  emit();
}

export const toastGreen = (text: string, position?: ToastPosition) =>
  showToast(text, 'green', position);
export const toastRed = (text: string, position?: ToastPosition) =>
  showToast(text, 'red', position);
export const toastPurple = (text: string, position?: ToastPosition) =>
  showToast(text, 'purple', position);
export const toastPlain = (text: string, position?: ToastPosition) =>
  showToast(text, 'plain', position);

/** The bottom message bar, used for hints and permission messages; a colour tells an outcome. */
export function showMessageBar(text: string, durationMs: number, color?: ToastColor): void {
  if (holding) {
    heldBar = [text, durationMs, color];
    return;
  }
  messageBar = color === undefined ? { id: nextId++, text } : { id: nextId++, text, color };
  barMs = durationMs;
  barRaisedAt = Date.now();
  clearTimeout(barTimer);
  barTimer = setTimeout(() => {
    messageBar = null;
    emit();
  }, durationMs);
  emit();
}

/** Keeps toasts and the message bar back, the one on screen too, until released. */
export function holdFeedback(): void {
  if (holding) return;
  holding = true;
  // What was on screen when the hold began had no time to be read: it waits with the rest.
  if (toast) heldToast = [toast.text, toast.color, toast.position, toastMs];
  if (messageBar) heldBar = [messageBar.text, barMs, messageBar.color];
  clearTimeout(toastTimer);
  clearTimeout(barTimer);
  toast = null;
  messageBar = null;
  emit();
}

/** Shows what came while held, the newest of each kind, for its full time (or drops it). */
export function releaseFeedback(show: boolean = true): void {
  if (!holding) return;
  holding = false;
  const [t, b] = show ? [heldToast, heldBar] : [null, null];
  heldToast = null;
  heldBar = null;
  if (t) showToast(...t);
  if (b) showMessageBar(...b);
}

/**
 * The screen in front is now the one with this key: the toast and the message bar of the
 * screen left end with it, so they never lie over the next screen's controls.
 */
export function screenShown(key: string | undefined): void {
  if (key === screenInFront) return;
  screenInFront = key;
  screenLeft();
}

/** The screen in front gives way to another that has no key of its own (a hosted tab). */
export function screenLeft(): void {
  const now = Date.now();
  let ended = false;
  if (toast && now - toastRaisedAt > HANDOVER_MS) {
    clearTimeout(toastTimer);
    toast = null;
    ended = true;
  }
  if (messageBar && now - barRaisedAt > HANDOVER_MS) {
    clearTimeout(barTimer);
    messageBar = null;
    ended = true;
  }
  if (ended) emit();
}

export function subscribeFeedback(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentToast(): ToastState | null {
  return toast;
}

export function currentMessageBar(): MessageBarState | null {
  return messageBar;
}

/** Tests start from a clean screen. */
export function resetFeedback(): void {
  clearTimeout(toastTimer);
  clearTimeout(barTimer);
  toast = null;
  messageBar = null;
  holding = false;
  heldToast = null;
  heldBar = null;
  screenInFront = undefined;
  emit();
}
