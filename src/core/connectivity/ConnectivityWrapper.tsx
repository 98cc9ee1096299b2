import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  resetAddress,
  subscribeConnectivity,
  warmOfflinePicture,
} from '../../platform/connectivity';
import { moneyInFlight } from '../api/moneyInFlight';
import { images } from '../assets';
import { AppDialog } from '../feedback/AppDialog';
import { APP_COLUMN_MAX } from '../sizing/Sizing';
import { colors } from '../theme';

/**
 * How long the network may be gone before the app gives way to the offline page. A shorter
 * drop (a lift, a tunnel, a weak tower) changes nothing on screen: the form, the request in
 * flight and its answer all stay.
 */
export const BLIP_MS = 4000;

export function interruptedText(labels: string[]): string {
  return (
    `The connection was lost while this was being sent: ${labels.join(', ')}. ` +
    'It may have gone through. Check its report before trying again.'
  );
}

/**
 * Shows the app while the device has a network and an offline page in its place
 * otherwise. The app is dropped while offline and rebuilt from its first screen; if money
 * was moving when it was dropped, the agent is told so on return.
 */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const [interrupted, setInterrupted] = useState<string[]>([]);
  const shellDown = useRef(false);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => warmOfflinePicture(images.internet), []);
  useEffect(() => {
    let heldAtDrop: string[] = [];
    let lost: string[] = [];
    const unsubscribe = subscribeConnectivity((next) => {
      if (!next) {
        if (shellDown.current || dropTimer.current !== undefined) return;
        // A request that fails during the drop has left the registry by the time the
        // shell goes, but may still have moved money.
        heldAtDrop = moneyInFlight();
        dropTimer.current = setTimeout(() => {
          dropTimer.current = undefined;
          shellDown.current = true;
          lost = [...new Set([...heldAtDrop, ...moneyInFlight()])];
          setOnline(false);
        }, BLIP_MS);
        return;
      }
      if (dropTimer.current !== undefined) {
        clearTimeout(dropTimer.current);
        dropTimer.current = undefined;
        return;
      }
      if (!shellDown.current) return;
      shellDown.current = false;
      resetAddress();
      setInterrupted(lost);
      setOnline(true);
    });
    return () => {
      clearTimeout(dropTimer.current);
      unsubscribe();
    };
  }, []);
  if (!online) return <OfflinePage />;
  return (
    <>
      {children}
      <AppDialog
        visible={interrupted.length > 0}
        title="Connection lost"
        onRequestClose={() => setInterrupted([])}
        actions={[{ label: 'OK', onPress: () => setInterrupted([]) }]}
      >
        <Text style={styles.notice}>{interruptedText(interrupted)}</Text>
      </AppDialog>
    </>
  );
}

export function OfflinePage() {
  return (
    <View style={styles.page} testID="app-column">
      <Image source={images.internet} style={styles.image} resizeMode="contain" />
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 400, height: 600, maxWidth: '100%', maxHeight: '80%' },
  text: { color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
  notice: { fontSize: 16, color: colors.text, lineHeight: 22 },
});
