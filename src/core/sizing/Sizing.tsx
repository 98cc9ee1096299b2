import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { prerenderedSize } from '../../platform/prerender';

export type Sizing = {
  width: number;
  height: number;
  /** A percentage of the screen height, in logical pixels. */
  hp: (percent: number) => number;
  /** A percentage of the screen width, in logical pixels. */
  wp: (percent: number) => number;
  /** A font size in the scaled unit. */
  sp: (size: number) => number;
};

// Phones of about 390 logical pixels wide are the reference; large screens stop growing at 1.25.
export function makeSizing(width: number, height: number, fontScale = 1): Sizing {
  const factor = Math.min(Math.max(Math.min(width, height * 0.6) / 390, 0.85), 1.25);
  return {
    width,
    height,
    hp: (p) => (height * p) / 100,
    wp: (p) => (width * p) / 100,
    sp: (s) => Math.round(s * factor * Math.min(fontScale, 1.3) * 10) / 10,
  };
}

/** On a wide screen the app keeps a phone-width column, centred; lengths follow the column. */
export const APP_COLUMN_MAX = 480;

const SizingContext = createContext<Sizing>(makeSizing(390, 844));

export function SizingProvider({ children }: { children: ReactNode }) {
  const actual = useWindowDimensions();
  // Markup drawn at build time is taken over at the size it was drawn at, then resized.
  const [drawnAt, setDrawnAt] = useState(prerenderedSize);
  useEffect(() => {
    if (!drawnAt) return;
    const frame = requestAnimationFrame(() => setDrawnAt(null));
    return () => cancelAnimationFrame(frame);
  }, [drawnAt]);
  const { width: windowWidth, height } = drawnAt ?? actual;
  const width = Math.min(windowWidth, APP_COLUMN_MAX);
  const fontScale = PixelRatio.getFontScale();
  const value = useMemo(() => makeSizing(width, height, fontScale), [width, height, fontScale]);
  return <SizingContext.Provider value={value}>{children}</SizingContext.Provider>;
}

export function useSizing(): Sizing {
  return useContext(SizingContext);
}
