/*
 * Draws a picture header at a height chosen by the caller, with three smaller pictures and the
 * title sliding in over it. Vertical places are fractions of that height, and widths come from
 * `useSizing`, so the parts scale together. The smaller pictures wait for `useAfterFirstPaint`,
 * while the background and the title do not.
 */
import { Image, ImageBackground, StyleSheet, Text } from 'react-native';

import { images } from '../../core/assets';
import { FadeInUp } from '../../core/controls/FadeInUp';
import { useSizing } from '../../core/sizing/Sizing';
import { useAfterFirstPaint } from '../../core/controls/useAfterFirstPaint';

/** The header of the login, sign-up and reset screens: lamps, a clock and the title. */
export function AuthHeader({ title, heightPercent }: { title: string; heightPercent: number }) {
  const { hp, wp, sp } = useSizing();
  // The parts below depend on this one number. At a height of 200 the first lamp is 100 high, the
  // second 70, the clock starts at 20 and the title at 124.
  const height = hp(heightPercent);
  // Until this turns true the animated boxes stand empty at their full size, so the pictures
  // arrive without moving anything.
  const pictures = useAfterFirstPaint();
  return (
    <ImageBackground
      source={images.background}
      resizeMode="stretch"
      style={{ height, width: '100%' }}
    >
      <FadeInUp
        durationMs={1600}
        distance={-40}
        style={[styles.abs, { left: wp(8), width: wp(20), height: height * 0.5 }]}
      >
        {pictures ? (
          <Image source={images.light1} style={styles.fill} resizeMode="contain" />
        ) : null}
      </FadeInUp>
      <FadeInUp
        durationMs={1800}
        distance={-40}
        style={[styles.abs, { left: wp(35), width: wp(20), height: height * 0.35 }]}
      >
        {pictures ? (
          <Image source={images.light2} style={styles.fill} resizeMode="contain" />
        ) : null}
      </FadeInUp>
      <FadeInUp
        durationMs={2000}
        distance={-20}
        style={[
          styles.abs,
          { right: wp(8), top: height * 0.1, width: wp(22), height: height * 0.35 },
        ]}
      >
        {pictures ? <Image source={images.clock} style={styles.fill} resizeMode="contain" /> : null}
      </FadeInUp>
      <FadeInUp durationMs={1600} style={[styles.titleWrap, { top: height * 0.62 }]}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(38) }]}>
          {title}
        </Text>
      </FadeInUp>
    </ImageBackground>
  );
}

/**
 * `abs` pins a box to the top; the clock overrides that with its own `top`, because a later style
 * in an array wins.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute', top: 0 },
  fill: { width: '100%', height: '100%' },
  titleWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // The lavender picture behind is too light for white alone: a deep halo carries the title.
  title: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    textShadowColor: 'rgba(40, 30, 120, 0.85)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
});
