import { Asset } from 'expo-asset';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export function isOnline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => onChange(isOnline(state)));
  // Where the browser has a connection object, NetInfo listens to it alone, and some browsers
  // change navigator.onLine without telling it: the window's own events are heard as well.
  const offline = () => onChange(false);
  const online = () => onChange(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    unsubscribe();
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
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
  const fetchPicture = () => {
    const image = new window.Image();
    image.src = Asset.fromModule(picture).uri;
    warmed.push(image);
  };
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
