// A page can only close a window that a script opened; otherwise it stays.
export function leaveApp(): void {
  window.close();
}
