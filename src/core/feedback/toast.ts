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

function emit() {
  for (const l of listeners) l();
}

export function showToast(
  text: string,
  color: ToastColor,
  position: ToastPosition = 'center',
  durationMs: number = TOAST_MS,
): void {
  toast = { id: nextId++, text, color, position };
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
  messageBar = color === undefined ? { id: nextId++, text } : { id: nextId++, text, color };
  clearTimeout(barTimer);
  barTimer = setTimeout(() => {
    messageBar = null;
    emit();
  }, durationMs);
  emit();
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
  emit();
}
