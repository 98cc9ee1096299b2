import { useEffect, useState } from 'react';

import { installDevanagariFont } from './core/i18n/devanagariFont';
import { i18n } from './core/i18n/i18n';
import { loadLanguage } from './core/i18n/language';
import { prerenderedSize } from './platform/prerender';

// The browser gets the Devanagari face only once Hindi is the language: an English page
// fetches nothing more than before.
i18n.on('languageChanged', (language) => {
  if (language === 'hi') installDevanagariFont();
});

let settled = false;
const kept = loadLanguage()
  .catch(() => 'en' as const)
  .finally(() => {
    settled = true;
  });

/**
 * False until the kept language is applied, so that the first screen is drawn in it and never
 * in English first. A page that carries the drawn login is English (a Hindi choice skips the
 * drawn login) and is taken over at once.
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
