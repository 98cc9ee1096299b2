import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Online means Wi-Fi or mobile data: any connection the device reports as usable. */
export function isOnline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}

/** Bundled pictures are on the phone already. */
export function warmOfflinePicture(_picture: number): void {}

export function offlinePicture(picture: number): number {
  return picture;
}

/** A phone has no page to wait for: the work runs once the current one has finished. */
export function whenPageIdle(work: () => void): void {
  setTimeout(work, 0);
}

/** Every screen's code is in the phone's one bundle: there is nothing to fetch ahead. */
export function fetchingAheadWelcome(): boolean {
  return false;
}
