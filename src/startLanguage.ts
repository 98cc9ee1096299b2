import { useEffect, useState } from 'react';

import { loadLanguage } from './core/i18n/language';
import { prerenderedSize } from './platform/prerender';

let settled = false;
const kept = loadLanguage()
  .catch(() => 'en' as const)
  .finally(() => {
    settled = true;
  });

/**
 * False until the kept language is applied (for Hindi, its texts fetched and, in a browser, its
 * face loaded), so that the first screen is drawn in it and never in English first. A page
 * that carries the drawn login is English (a Hindi choice skips the drawn login) and is taken
 * over at once.
 */
export function useKeptLanguage(): boolean {
  const [ready, setReady] = useState(() => settled || prerenderedSize() !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void kept.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
