import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False for a browser's first frame, then true: what is only decoration (and fades in anyway)
 * can leave that frame to what a person uses. True at once on the phone.
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
