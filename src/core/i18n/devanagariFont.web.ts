import { Asset } from 'expo-asset';

import { DEVANAGARI_FONT } from './devanagariFontAsset';

// Browsers on training PCs often have no Devanagari font. The face covers only Devanagari and
// is fetched only once Hindi is the language, never for English.
const FAMILY = 'Korvani Devanagari';
const RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+25CC, U+A8E0-A8FF';
// A slow or failed fetch never holds the language back for longer.
const WAIT_MS = 3000;

let installed: Promise<void> | undefined;

/**
 * Adds the face and resolves once it is loaded. Hindi is drawn after that: Chromium does not
 * redraw text it first drew without a Devanagari font when the face arrives later.
 */
export function installDevanagariFont(): Promise<void> | undefined {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    return installed;
  }
  const uri = Asset.fromModule(DEVANAGARI_FONT).uri;
  const face = new FontFace(FAMILY, `url("${uri}") format("woff")`, {
    unicodeRange: RANGE,
    display: 'swap',
  });
  document.fonts.add(face);
  installed = Promise.race([
    face.load().then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, WAIT_MS)),
  ]);
  return installed;
}
