import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { prerenderedSize } from '../../platform/prerender';

/**
 * False for a browser's first frame, then true: what is only decoration (and fades in anyway)
 * can leave that frame to what a person uses. True at once on the phone, and where the page
 * was drawn at build time (its first frame is painted already).
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(() => Platform.OS !== 'web' || prerenderedSize() !== null);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
