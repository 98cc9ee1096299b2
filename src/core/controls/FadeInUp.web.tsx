import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInUpProps, FadeTiming } from './FadeInUp';

// The browser runs the fade itself: no animation library on the first screen, and no
// script work on every frame of it. Keyframes exist only in compiled styles, so each
// timing is compiled once and kept.
const fades = new Map<string, ViewStyle>();

function fadeStyle(durationMs: number, delayMs: number, distance: number): ViewStyle {
  const key = `${durationMs}/${delayMs}/${distance}`;
  let style = fades.get(key);
  if (!style) {
    style = StyleSheet.create({
      fade: {
        animationKeyframes: [
          {
            from: { opacity: 0, transform: `translateY(${distance}px)` },
            to: { opacity: 1, transform: 'translateY(0px)' },
          },
        ],
        animationDuration: `${durationMs}ms`,
        animationDelay: `${delayMs}ms`,
        // An ease-out cubic.
        animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
        animationFillMode: 'both',
      } as unknown as ViewStyle,
    }).fade;
    fades.set(key, style);
  }
  return style;
}

const fadeOf = ({ durationMs, delayMs = 0, distance = 30 }: FadeTiming) =>
  fadeStyle(durationMs, delayMs, distance);

/**
 * Compiles a fade's timing now, for a module that draws it later: the browser then takes the
 * new rules while the app is idle, not in the frame that opens the screen.
 */
export function prepareFade(timing: FadeTiming): void {
  fadeOf(timing);
}

/** A block that fades in while rising into place, once, when first shown. */
export function FadeInUp({ children, style, ...timing }: FadeInUpProps) {
  return <View style={[style, fadeOf(timing)]}>{children}</View>;
}
