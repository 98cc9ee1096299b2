import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  offlinePicture,
  subscribeConnectivity,
  warmOfflinePicture,
} from '../../platform/connectivity';
import { moneyInFlight } from '../api/moneyInFlight';
import { images } from '../assets';
import { AppDialog } from '../feedback/AppDialog';
import { AppModal } from '../feedback/AppModal';
import { text } from '../i18n/i18n';
import { useText } from '../i18n/useText';
import { APP_COLUMN_MAX } from '../sizing/Sizing';
import { colors, useLeading } from '../theme';

/**
 * How long the network may be gone before the offline page covers the app. A shorter drop
 * (a lift, a tunnel, a weak tower) changes nothing on screen.
 */
export const BLIP_MS = 4000;

export function interruptedText(labels: string[]): string {
  return text('core.connectivity.interrupted', { labels: labels.join(', ') });
}

/**
 * Covers the app with the offline page while the device has no network. The screens stay
 * beneath it as they are, forms as typed, and are there again when the network returns. A
 * money request that failed or hung during the outage may still have gone through: the
 * agent is told so on return.
 */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  const t = useText();
  const lead = useLeading();
  const [online, setOnline] = useState(true);
  const [interrupted, setInterrupted] = useState<string[]>([]);
  const covered = useRef(false);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => warmOfflinePicture(images.internet), []);
  useEffect(() => {
    let heldAtDrop: string[] = [];
    let lost: string[] = [];
    const unsubscribe = subscribeConnectivity((next) => {
      if (!next) {
        if (covered.current || dropTimer.current !== undefined) return;
        // A request that fails during the drop has left the registry by the time the
        // cover comes, but may still have moved money.
        heldAtDrop = moneyInFlight();
        dropTimer.current = setTimeout(() => {
          dropTimer.current = undefined;
          covered.current = true;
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
      // The picture may not have been read before this outage; it is, for the next one.
      warmOfflinePicture(images.internet);
      if (!covered.current) return;
      covered.current = false;
      setInterrupted(lost);
      setOnline(true);
    });
    return () => {
      clearTimeout(dropTimer.current);
      unsubscribe();
    };
  }, []);
  return (
    <>
      {children}
      <AppModal visible={!online} transparent onRequestClose={stayCovered}>
        <OfflinePage />
      </AppModal>
      <AppDialog
        visible={interrupted.length > 0}
        title={t('core.connectivity.lostTitle')}
        onRequestClose={() => setInterrupted([])}
        actions={[{ label: t('core.dialog.ok'), onPress: () => setInterrupted([]) }]}
      >
        <Text style={[styles.notice, lead(16, 22)]}>{interruptedText(interrupted)}</Text>
      </AppDialog>
    </>
  );
}

// The back button leaves the cover where it is, and the screen beneath as it was.
const stayCovered = () => undefined;

export function OfflinePage() {
  const t = useText();
  const lead = useLeading();
  return (
    <View style={styles.cover}>
      <View style={styles.page} testID="offline-page">
        <Image source={offlinePicture(images.internet)} style={styles.image} resizeMode="contain" />
        <Text style={[styles.text, lead(20)]}>{t('core.connectivity.offline')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  page: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 400, height: 600, maxWidth: '100%', maxHeight: '80%' },
  text: { color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
  notice: { fontSize: 16, color: colors.text, lineHeight: 22 },
});
