import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

type Props = {
  text: string;
  style?: TextStyle;
  /** Blank space between repeats, in logical pixels. */
  blankSpace?: number;
  /** Logical pixels per second at full speed. */
  velocity?: number;
  accelerationMs?: number;
  decelerationMs?: number;
  pauseMs?: number;
};

/**
 * A line of text that scrolls from right to left without end. Each round moves the text by
 * its own width plus the blank space: it speeds up, runs, slows down and pauses.
 */
export function MarqueeText({
  text,
  style,
  blankSpace = 20,
  velocity = 100,
  accelerationMs = 1000,
  decelerationMs = 500,
  pauseMs = 1000,
}: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const round = textWidth + blankSpace;

  useEffect(() => {
    if (textWidth === 0) return;
    const animation = Animated.loop(
      Animated.sequence([
        ...roundSteps(offset, round, velocity, accelerationMs, decelerationMs),
        Animated.delay(pauseMs),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [offset, round, textWidth, velocity, accelerationMs, decelerationMs, pauseMs]);

  // Enough copies to cover the line while the first one slides out.
  const copies = textWidth === 0 ? 1 : Math.ceil(boxWidth / round) + 1;
  const translateX = Animated.multiply(offset, -1);
  return (
    <View
      style={styles.box}
      testID="marquee"
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <Text
        numberOfLines={1}
        style={[style, styles.measure]}
        onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Animated.View
        style={[
          styles.row,
          textWidth > 0 && { width: copies * round + 1 },
          { transform: [{ translateX }] },
        ]}
      >
        {Array.from({ length: copies }, (_, i) => (
          <Text
            key={i}
            numberOfLines={1}
            style={[style, { marginRight: blankSpace }]}
            importantForAccessibility="no"
          >
            {text}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * One round as three timed steps: speeding up evenly, running at full speed, then easing to a
 * stop. The distances are those a steady change of speed covers; short rounds are scaled.
 */
function roundSteps(
  value: Animated.Value,
  distance: number,
  velocity: number,
  accelerationMs: number,
  decelerationMs: number,
): Animated.CompositeAnimation[] {
  const speedUp = (velocity * accelerationMs) / 2000;
  const slowDown = (velocity * decelerationMs) / 2000;
  const steady = distance - speedUp - slowDown;
  if (steady <= 0) {
    const ms = Math.max(1, (distance / velocity) * 1000 * 2);
    return [
      Animated.timing(value, {
        toValue: distance,
        duration: ms,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    ];
  }
  return [
    Animated.timing(value, {
      toValue: speedUp,
      duration: accelerationMs,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }),
    Animated.timing(value, {
      toValue: speedUp + steady,
      duration: (steady / velocity) * 1000,
      easing: Easing.linear,
      useNativeDriver,
    }),
    Animated.timing(value, {
      toValue: distance,
      duration: decelerationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }),
  ];
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
