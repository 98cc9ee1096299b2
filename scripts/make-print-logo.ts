// Derives the logo that receipts print from the app's logo: laid over white (the paper) and
// saved as a JPEG, which a PDF takes as it is, with no decoding or re-compressing per receipt.
// Run after the logo changes: npx tsx scripts/make-print-logo.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import UPNG from '@pdf-lib/upng';
import * as jpeg from 'jpeg-js';

const IMAGES = join(__dirname, '..', 'assets', 'images');
export const PRINT_LOGO_QUALITY = 95;

/** Straight (not premultiplied) RGBA laid over white, as a printed page shows it. */
export function overWhite(rgba: Uint8Array): Buffer {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(out[i + c] * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

export function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const png = UPNG.decode(bytes.slice().buffer as ArrayBuffer);
  return { width: png.width, height: png.height, rgba: new Uint8Array(UPNG.toRGBA8(png)[0]) };
}

export function makePrintLogo(): void {
  const { width, height, rgba } = decodePng(readFileSync(join(IMAGES, 'logo.png')));
  const encoded = jpeg.encode({ data: overWhite(rgba), width, height }, PRINT_LOGO_QUALITY);
  writeFileSync(join(IMAGES, 'logo-print.jpg'), encoded.data);
}

if (require.main === module) makePrintLogo();
