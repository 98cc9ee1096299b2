/*
 * Loads the dashboard's banner photos and shows one of three views by the phase of the load: a
 * sweeping placeholder, a failure message with a retry, or the carousel with its dots. The
 * carousel reports its index through onIndexChange, and that state decides which dot is red. Each
 * banner draws a bundled picture first and fades its own photo in over it, so a missing or broken
 * photo still leaves a full banner.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { images } from '../../core/assets';
import { useText } from '../../core/i18n/useText';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useLoad } from '../../core/loading/useLoad';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { fetchBannerPhotos, mediaUrl } from './api';
import { EndlessCarousel } from './EndlessCarousel';

/** The banner strip of the dashboard: a placeholder until the banners come, then a carousel. */
export function MainSlider() {
  const { hp, wp } = useSizing();
  const t = useText();
  // Held above the early returns because hooks must run in the same order on every render.
  const [current, setCurrent] = useState(0);
  const load = useLoad(fetchBannerPhotos);

  if (load.phase === 'loading') return <BannerPlaceholder />;
  if (load.phase === 'failed') {
    // The box has the carousel's height and top margin, so the message takes the same place on the
    // dashboard.
    return (
      <View style={{ height: hp(100 / 4.6), marginTop: hp(100 / 163.2) }}>
        <LoadFailed message={t('home.banners.failed')} onRetry={load.retry} />
      </View>
    );
  }
  const banners = load.data;

  const dot = { width: wp(100 / 43.2), height: hp(100 / 81.6), margin: wp(100 / 86.4) };
  return (
    <View style={{ marginTop: hp(100 / 163.2) }}>
      <EndlessCarousel
        count={banners.length}
        height={hp(100 / 4.6)}
        onIndexChange={setCurrent}
        renderItem={(i) => (
          <BannerPicture
            photo={banners[i]}
            radius={wp(100 / 54)}
            margin={wp(100 / 72)}
            label={t('home.banners.banner', { number: i + 1, total: banners.length })}
          />
        )}
      />
      <View style={{ height: hp(100 / 408) }} />
      <View style={styles.dots}>
        {banners.map((_, i) => (
          <View
            key={i}
            testID={i === current ? 'banner-dot-current' : 'banner-dot'}
            style={[
              dot,
              { borderRadius: dot.width },
              { backgroundColor: i === current ? colors.red : colors.green },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/** A banner: the fallback picture until the banner's own has loaded and faded in over it. */
function BannerPicture({
  photo,
  radius,
  margin,
  label,
}: {
  photo: string | null;
  radius: number;
  margin: number;
  label: string;
}) {
  // The lazy initialiser makes one value for the banner's whole life; at 0 the photo is mounted
  // and loading but unseen.
  const [opacity] = useState(() => new Animated.Value(0));
  // Nothing sets this back to false, so a failed photo is not tried again while this banner stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver,
    }).start();
  return (
    <View
      style={[styles.banner, { borderRadius: radius, marginHorizontal: margin }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Image source={images.background} resizeMode="stretch" style={styles.fill} />
      {photo !== null && !failed ? (
        <Animated.Image
          source={{ uri: mediaUrl(photo) }}
          resizeMode="stretch"
          style={[styles.fill, { opacity }]}
          onLoad={fadeIn}
          onError={() => setFailed(true)}
          testID="banner-photo"
        />
      ) : null}
    </View>
  );
}

/** The card shown while the banners load, with a light band sweeping across it. */
export function BannerPlaceholder() {
  const t = useText();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    animation.start();
    // The loop has no end of its own, so it must be stopped when the placeholder gives way to the
    // banners or the message.
    return () => animation.stop();
  }, [sweep]);
  // The band starts at -110, just outside the left edge, and ends at 270, just past the right one.
  // The card hides what overflows it, so the jump back at the end of each 800 ms round is not
  // seen.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND_WIDTH, CARD_WIDTH],
  });
  return (
    <View style={styles.placeholderArea} accessibilityLabel={t('home.banners.loading')}>
      <View style={styles.card} testID="banner-placeholder">
        <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[
              'rgba(189, 189, 189, 0.25)',
              'rgba(255, 255, 255, 0.85)',
              'rgba(189, 189, 189, 0.25)',
            ]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The web has no native animation driver; elsewhere it can run both things animated here, opacity
 * and translateX.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * The two widths set both the sweep's range and the styles, and must stand above
 * StyleSheet.create, which reads them as the module loads.
 */
const CARD_WIDTH = 270;
const BAND_WIDTH = 110;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  banner: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  placeholderArea: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  card: {
    width: CARD_WIDTH,
    height: 180,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, width: BAND_WIDTH },
});
