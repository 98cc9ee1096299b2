import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  resetAddress,
  subscribeConnectivity,
  warmOfflinePicture,
} from '../../platform/connectivity';
import { images } from '../assets';

/**
 * Shows the app while the device has a network and an offline page in its place
 * otherwise. The app is dropped while offline and rebuilt from its first screen.
 */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const wasOnline = useRef(true);
  useEffect(() => warmOfflinePicture(images.internet), []);
  useEffect(
    () =>
      subscribeConnectivity((next) => {
        if (next && !wasOnline.current) resetAddress();
        wasOnline.current = next;
        setOnline(next);
      }),
    [],
  );
  return online ? <>{children}</> : <OfflinePage />;
}

export function OfflinePage() {
  return (
    <View style={styles.page}>
      <Image source={images.internet} style={styles.image} resizeMode="contain" />
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 400, height: 600, maxWidth: '100%', maxHeight: '80%' },
  text: { color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
});
