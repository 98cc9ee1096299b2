/*
 * Checks how text mixing Latin and Devanagari is split into runs, measured, made printable and
 * drawn into a PDF. The font tests embed real fonts with pdf-lib, so widths and the saved bytes
 * come from actual font data.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { embedDevanagari, scriptRuns, textFace } from './textFace';

// Found from the package, not required: in tests a required .woff is a stand-in asset id.
const NOTO = readFileSync(
  join(
    dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
    'files/noto-sans-devanagari-devanagari-400-normal.woff',
  ),
);

describe('script runs', () => {
  // Each pair is a run's text and whether it is Devanagari. Joined in order, the runs give back
  // the input, spaces and hyphens included; the joiner stays inside its conjunct.
  it.each([
    ['Latin only', 'Ref No DMT12', [['Ref No DMT12', false]]],
    [
      'Hindi with a Latin amount',
      'राशि Rs 500',
      [
        ['राशि', true],
        [' Rs 500', false],
      ],
    ],
    [
      'a hyphen inside Hindi',
      'लेन-देन',
      [
        ['लेन', true],
        ['-', false],
        ['देन', true],
      ],
    ],
    ['a conjunct with a joiner', 'क्‍ष', [['क्‍ष', true]]],
    ['empty', '', []],
  ])('%s', (_label, text, expected) => {
    expect(scriptRuns(text).map((r) => [r.text, r.devanagari])).toEqual(expected);
  });
});

describe('a receipt line in two scripts', () => {
  // Embedded fonts belong to one document, so each call creates a new document with its own pair.
  async function faces() {
    const doc = await PDFDocument.create();
    const latin = await doc.embedFont(StandardFonts.Helvetica);
    const devanagari = await embedDevanagari(doc, NOTO);
    return { doc, latin, devanagari, face: textFace(latin, devanagari) };
  }

  it('measures each run in its own font', async () => {
    const { latin, devanagari, face } = await faces();
    const width = face.widthOfTextAtSize('राशि Rs 500', 12);
    // The widths are floating-point sums, hence a comparison to five decimals.
    expect(width).toBeCloseTo(
      devanagari.widthOfTextAtSize('राशि', 12) + latin.widthOfTextAtSize(' Rs 500', 12),
      5,
    );
  });

  it('marks only what neither font has', async () => {
    const { face } = await faces();
    expect(face.printable('लेन-देन Rs 500 ✓')).toBe('लेन-देन Rs 500 ?');
    // Without the Devanagari font a Hindi word cannot be drawn at all.
    const doc = await PDFDocument.create();
    const latinOnly = textFace(await doc.embedFont(StandardFonts.Helvetica));
    // The word has four code points, counting its vowel signs, so it becomes four question marks;
    // the space and the 5 stay.
    expect(latinOnly.printable('राशि 5')).toBe('???? 5');
  });

  it('draws a document that saves with the shaped glyphs embedded', async () => {
    const { doc, face } = await faces();
    const page = doc.addPage([300, 100]);
    face.drawText(page, 'प्रिंट रसीद लेन-देन Rs 500', { x: 10, y: 50, size: 14 });
    // Without object streams the font dictionaries are written uncompressed, and latin1 maps each
    // byte to one character, so the names can be searched for as text.
    const text = Buffer.from(await doc.save({ useObjectStreams: false })).toString('latin1');
    // The standard font by name, the Devanagari one as a subset inside the file.
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).toMatch(/\/BaseFont \/NotoSansDevanagari-Regular/);
    // FontFile2 is the PDF key for an embedded TrueType font program.
    expect(text).toContain('/FontFile2');
  });
});
