import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import UPNG from '@pdf-lib/upng';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { embedDevanagari, textFace, type TextFace } from '../src/core/pdf/textFace';
import { png, rasterise, type Raster } from './pdfRaster';

// A Hindi receipt line as the printed receipt draws it, rasterised by pdf.js and compared,
// as ink, with a reference looked at once by eye. Conjuncts, the reordered vowel sign and the
// nukta are where a shaping fault shows. KORVANI_GLYPH_REFERENCE=write makes the reference
// again (look at it before committing it).

const LINE = 'प्राप्त क्षेत्र ट्रांज़ैक्शन Rs 500';
const REFERENCE = join(__dirname, 'reference', 'hindi-receipt-line.png');
const WIDTH = 420;
const HEIGHT = 60;

const NOTO = new Uint8Array(
  readFileSync(
    join(
      dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
      'files/noto-sans-devanagari-devanagari-400-normal.woff',
    ),
  ),
);

type Draw = (face: TextFace, page: Parameters<TextFace['drawText']>[0]) => void;

const shaped: Draw = (face, page) => face.drawText(page, LINE, { x: 10, y: 22, size: 20 });

// What a missing shaper would print: every character on its own, side by side.
const unshaped: Draw = (face, page) => {
  let x = 10;
  for (const ch of LINE) {
    face.drawText(page, ch, { x, y: 22, size: 20 });
    x += face.widthOfTextAtSize(ch, 20);
  }
};

async function pdfOf(draw: Draw): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([WIDTH, HEIGHT]);
  const face = textFace(
    await doc.embedFont(StandardFonts.Helvetica),
    await embedDevanagari(doc, NOTO),
  );
  draw(face, page);
  return doc.save();
}

function unpng(bytes: Uint8Array): Raster {
  const image = UPNG.decode(bytes.slice().buffer as ArrayBuffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

/** Where the ink is: a pixel darker than mid grey. */
function ink(r: Raster): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < r.rgba.length; i += 4) {
    out.push(0.299 * r.rgba[i] + 0.587 * r.rgba[i + 1] + 0.114 * r.rgba[i + 2] < 128);
  }
  return out;
}

/** Pixels inked in one and not the other, as a share of the reference's ink. */
function inkDifference(a: Raster, reference: Raster): number {
  assert.deepEqual([a.width, a.height], [reference.width, reference.height]);
  const [x, y] = [ink(a), ink(reference)];
  const differing = x.filter((v, i) => v !== y[i]).length;
  return differing / Math.max(1, y.filter(Boolean).length);
}

// Anti-aliasing may differ a little between machines; a shaping fault moves whole glyphs.
const TOLERANCE = 0.05;

test('a Hindi receipt line rasterises as its reference', async (t) => {
  const line = await rasterise(await pdfOf(shaped));
  const artifacts = join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'hindi-receipt-line.png'), png(line));
  if (process.env.KORVANI_GLYPH_REFERENCE === 'write' || !existsSync(REFERENCE)) {
    assert.ok(process.env.KORVANI_GLYPH_REFERENCE === 'write', 'the reference image is missing');
    writeFileSync(REFERENCE, png(line));
  }
  const reference = unpng(readFileSync(REFERENCE));

  await t.test('the shaped line matches', () => {
    assert.ok(inkDifference(line, reference) <= TOLERANCE, `${inkDifference(line, reference)}`);
  });

  await t.test('a line drawn without shaping does not', async () => {
    const broken = await rasterise(await pdfOf(unshaped));
    writeFileSync(join(artifacts, 'hindi-receipt-line-unshaped.png'), png(broken));
    assert.ok(
      inkDifference(broken, reference) > 4 * TOLERANCE,
      `${inkDifference(broken, reference)}`,
    );
  });
});
