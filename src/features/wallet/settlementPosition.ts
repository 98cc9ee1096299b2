import { useCallback, useEffect, useRef, useState } from 'react';

import { showMessageBar } from '../../core/feedback/toast';
import type { Position } from '../../platform/location';
import { getCurrentPosition, LOCATION_MESSAGE_DURATION_MS } from '../common/locationGate';

/**
 * A screen's device position by the plain gate: none until a fix arrives; a failed fix
 * leaves it as it was, without a word.
 */
export function useScreenPosition(): [Position | null, () => void] {
  const [position, setPosition] = useState<Position | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const _getCurrentPosition = useCallback(() => {
    void getCurrentPosition((text) => showMessageBar(text, LOCATION_MESSAGE_DURATION_MS)).then(
      (fix) => {
        if (fix !== null && open.current) setPosition(fix);
      },
    );
  }, []);
  return [position, _getCurrentPosition];
}
