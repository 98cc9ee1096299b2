import { Asset } from 'expo-asset';

import { DEVANAGARI_FONT } from './devanagariFontAsset';

// Browsers on training PCs often have no Devanagari font. The face covers only Devanagari,
// so the browser fetches it the first time a Hindi text is drawn and never for English.
const FAMILY = 'Korvani Devanagari';
const RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+25CC, U+A8E0-A8FF';

let installed = false;

export function installDevanagariFont(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const uri = Asset.fromModule(DEVANAGARI_FONT).uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${uri}") format("woff");unicode-range:${RANGE};font-display:swap}`;
  document.head.appendChild(style);
}

/**
 * Resolves once the face can draw, so Hindi is never first laid out without it: a text drawn
 * while the face was still on its way stayed as empty boxes in Chromium. A slow network waits
 * at most `waitMs`, and the texts swap to the face when it comes.
 */
export async function readyDevanagariFont(waitMs = 1500): Promise<void> {
  installDevanagariFont();
  if (typeof document === 'undefined' || !document.fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    document.fonts.load(`16px "${FAMILY}"`, 'क').catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
}
