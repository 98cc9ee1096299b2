type Connection = EventTarget & { type?: string };

/**
 * The browser's own word, without a library on the first screen: the window's online and
 * offline events, and the connection object's changes where there is one (some browsers
 * change only that). The state at subscription is told at once.
 */
export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  const connection = (navigator as { connection?: Connection }).connection;
  const tell = () => onChange(navigator.onLine && connection?.type !== 'none');
  const offline = () => onChange(false);
  const online = () => onChange(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  connection?.addEventListener?.('change', tell);
  tell();
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
    connection?.removeEventListener?.('change', tell);
  };
}

/** The rebuilt shell reads its first screen from the address, so it goes back to "/". */
export function resetAddress(): void {
  window.history.replaceState(null, '', '/');
}

const warmed: HTMLImageElement[] = [];

/**
 * The offline page's picture must already be here when the network is gone, but it must
 * not hold up the first screen: it is fetched once the page and its own pictures have
 * loaded and the browser has a moment, then kept in the browser's cache.
 */
export function warmOfflinePicture(picture: number): void {
  // The asset library comes with the picture, not with the first screen.
  const fetchPicture = () =>
    import('expo-asset').then(
      ({ Asset }) => {
        const image = new window.Image();
        image.src = Asset.fromModule(picture).uri;
        warmed.push(image);
      },
      () => undefined,
    );
  whenPageIdle(fetchPicture);
}

/** Runs `work` once the page and its own pictures have loaded and the browser has a moment. */
export function whenPageIdle(work: () => void): void {
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(work, { timeout: 2000 })
      : window.setTimeout(work, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

type ConnectionHints = { saveData?: boolean; effectiveType?: string };

/**
 * Whether code may be fetched before it is needed: not when the person asked the browser to
 * save data, nor on a connection the browser rates as 2G (where it would hold up what is asked).
 */
export function fetchingAheadWelcome(): boolean {
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  return !connection?.saveData && !/2g/.test(connection?.effectiveType ?? '');
}
