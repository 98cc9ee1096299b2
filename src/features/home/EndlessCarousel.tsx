import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { useSizing } from '../../core/sizing/Sizing';

type Props = {
  /** How many items there are; zero leaves the area empty. */
  count: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  /** Called with the item now in view, after every slide (by itself or by a swipe). */
  onIndexChange?: (index: number) => void;
  intervalMs?: number;
  slideMs?: number;
  /** How much smaller an item is one full page from the centre. */
  enlargeFactor?: number;
};

// Fast out, slow in.
const slideEasing = Easing.bezier(0.4, 0, 0.2, 1);
const easeOut = Easing.out(Easing.quad);

/** Positive remainder, so that the page before the first is the last. */
export function wrapIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * Horizontal pages, one item per view, endless both ways: it slides to the next page by
 * itself every interval and follows a swipe. Pages are numbered without bound; page p
 * shows item p mod count, and only the page in view and its two neighbours are drawn.
 */
export function EndlessCarousel({
  count,
  height,
  renderItem,
  onIndexChange,
  intervalMs = 4000,
  slideMs = 800,
  enlargeFactor = 0.3,
}: Props) {
  const sizing = useSizing();
  // Until the strip has been measured it is as wide as the screen.
  const [measured, setMeasured] = useState(0);
  const width = measured || sizing.width;
  // The settled page, for drawing; the position runs between pages while sliding.
  const [page, setPage] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const [driver] = useState(() => new CarouselDriver(position, setPage));

  useEffect(() => {
    driver.configure({ count, onIndexChange, intervalMs, slideMs, width });
  });

  useEffect(() => {
    if (count === 0) return;
    driver.startAutoPlay();
    return () => driver.stopAutoPlay();
  }, [driver, count]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  const pages = count > 0 ? [page - 1, page, page + 1] : [];
  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} {...driver.pan.panHandlers}>
      {pages.map((p) => (
        <Animated.View
          key={p}
          style={[
            styles.page,
            {
              width,
              height,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [p - 1, p, p + 1],
                    outputRange: [width, 0, -width],
                    extrapolate: 'extend',
                  }),
                },
                { scale: position.interpolate(scaleCurve(p, enlargeFactor)) },
              ],
            },
          ]}
        >
          {renderItem(wrapIndex(p, count))}
        </Animated.View>
      ))}
    </View>
  );
}

type Settings = Pick<Props, 'count' | 'onIndexChange'> & {
  intervalMs: number;
  slideMs: number;
  width: number;
};

/** The carousel's moving parts: the auto-play timer, the slides and the swipe. */
class CarouselDriver {
  private page = 0;
  private dragStart = 0;
  private dragging = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private settings: Settings = { count: 0, intervalMs: 4000, slideMs: 800, width: 0 };
  readonly pan: PanResponderInstance;

  constructor(
    private readonly position: Animated.Value,
    private readonly showPage: (page: number) => void,
  ) {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        this.settings.count > 0 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_, g) => this.drag(g),
      onPanResponderRelease: (_, g) => this.release(g),
      onPanResponderTerminate: (_, g) => this.release(g),
    });
  }

  configure(settings: Settings) {
    this.settings = settings;
  }

  startAutoPlay() {
    this.stopAutoPlay();
    this.timer = setInterval(() => {
      if (this.dragging || this.settings.count === 0) return;
      this.slideTo(this.page + 1, this.settings.slideMs);
    }, this.settings.intervalMs);
  }

  stopAutoPlay() {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private slideTo(target: number, duration: number) {
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: slideEasing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.settle(target);
    });
  }

  private settle(target: number) {
    this.page = target;
    this.showPage(target);
    const { count, onIndexChange } = this.settings;
    if (count > 0) onIndexChange?.(wrapIndex(target, count));
  }

  private grab() {
    this.stopAutoPlay();
    this.dragging = true;
    this.position.stopAnimation((value) => {
      this.dragStart = value;
      // A swipe caught mid-slide carries on from the nearer page.
      const nearest = Math.round(value);
      if (nearest !== this.page) {
        this.page = nearest;
        this.showPage(nearest);
      }
    });
  }

  /** Where a drag has taken the position: at most one page either way. */
  private dragged(g: PanResponderGestureState): number {
    const from = Math.round(this.dragStart);
    const at = this.dragStart - g.dx / (this.settings.width || 1);
    return Math.min(Math.max(at, from - 1), from + 1);
  }

  private drag(g: PanResponderGestureState) {
    if (this.settings.width > 0) this.position.setValue(this.dragged(g));
  }

  private release(g: PanResponderGestureState) {
    this.dragging = false;
    const from = Math.round(this.dragStart);
    let target = from;
    if (g.dx < -this.settings.width / 4 || g.vx < -0.3) target = from + 1;
    else if (g.dx > this.settings.width / 4 || g.vx > 0.3) target = from - 1;
    const at = this.dragged(g);
    this.slideTo(target, Math.max(150, this.settings.slideMs * Math.abs(target - at)));
    this.startAutoPlay();
  }
}

/** Full size in the centre, shrinking with an easing-out curve towards the neighbours. */
function scaleCurve(p: number, factor: number) {
  const steps = [-1, -0.75, -0.5, -0.25, 0, 0.25, 0.5, 0.75, 1];
  return {
    inputRange: steps.map((s) => p + s),
    outputRange: steps.map((s) => 1 - factor * easeOut(Math.abs(s))),
    extrapolate: 'clamp' as const,
  };
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
});
