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
