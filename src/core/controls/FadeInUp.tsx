import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export type FadeTiming = {
  durationMs: number;
  delayMs?: number;
  /** How far below its place the block starts, in logical pixels. */
  distance?: number;
};

export type FadeInUpProps = FadeTiming & {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Nothing to prepare here: the web build compiles each fade's keyframes (FadeInUp.web). */
export function prepareFade(_timing: FadeTiming): void {}

/** A block that fades in while rising into place, once, when first shown. */
export function FadeInUp({
  children,
  durationMs,
  delayMs = 0,
  distance = 30,
  style,
}: FadeInUpProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs, delayMs]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
