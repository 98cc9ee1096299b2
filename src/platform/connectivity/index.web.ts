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

/** What a bundled picture is in the web export: its address, with or without its size. */
type WebPicture = number | string | { uri?: string };

let kept: string | undefined;
let reading = false;

/**
 * The offline page's picture must already be here when the network is gone, and the HTTP
 * cache is not to be trusted with that. Once the page and its own pictures have loaded and
 * the browser has a moment, the picture is read once and kept in memory as a blob. Asked
 * again after a failed read (the network was gone), it tries again.
 */
export function warmOfflinePicture(picture: WebPicture): void {
  const uri =
    typeof picture === 'string' ? picture : typeof picture === 'object' ? picture.uri : undefined;
  if (!uri || kept || reading) return;
  reading = true;
  whenPageIdle(() => {
    fetch(uri)
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error())))
      .then(
        (blob) => {
          kept ??= URL.createObjectURL(blob);
        },
        () => undefined,
      )
      .finally(() => {
        reading = false;
      });
  });
}

/** The picture to draw: the kept copy once there is one, else the bundled one. */
export function offlinePicture<T extends WebPicture>(picture: T): T | { uri: string } {
  return kept ? { uri: kept } : picture;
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
