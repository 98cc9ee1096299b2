import { Asset } from 'expo-asset';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export function isOnline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}

/** The rebuilt shell reads its first screen from the address, so it goes back to "/". */
export function resetAddress(): void {
  window.history.replaceState(null, '', '/');
}

const warmed: HTMLImageElement[] = [];

/** The offline page's picture must already be here when the network is gone. */
export function warmOfflinePicture(picture: number): void {
  const image = new window.Image();
  image.src = Asset.fromModule(picture).uri;
  warmed.push(image);
}
