import type { Color, PDFDocument, PDFFont, PDFPage } from 'pdf-lib';

// A receipt's text in two scripts: the standard font draws Latin (names, amounts, references
// stay in Latin digits) and an embedded font draws Devanagari. Each run of one script goes to
// its own font, so a hyphen or a digit inside a Hindi line is never a missing glyph.

/** Devanagari and its extensions, with the joiners that shape conjuncts. */
const DEVANAGARI = /[\u0900-\u097F\u1CD0-\u1CFF\uA8E0-\uA8FF\u200C\u200D]/u;

export type Run = { text: string; devanagari: boolean };

export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const ch of text) {
    const devanagari = DEVANAGARI.test(ch);
    const last = runs.at(-1);
    if (last && last.devanagari === devanagari) last.text += ch;
    else runs.push({ text: ch, devanagari });
  }
  return runs;
}

export type TextFace = {
  widthOfTextAtSize(text: string, size: number): number;
  drawText(
    page: PDFPage,
    text: string,
    at: { x: number; y: number; size: number; color?: Color },
  ): void;
  /** The text with every character neither font can draw replaced by "?". */
  printable(text: string): string;
};

export function textFace(latin: PDFFont, devanagari?: PDFFont): TextFace {
  const latinSet = new Set(latin.getCharacterSet());
  const devaSet = new Set(devanagari?.getCharacterSet() ?? []);
  const fontOf = (run: Run) => (run.devanagari && devanagari ? devanagari : latin);
  return {
    widthOfTextAtSize(text, size) {
      return scriptRuns(text).reduce((w, r) => w + fontOf(r).widthOfTextAtSize(r.text, size), 0);
    },
    drawText(page, text, { x, y, size, color }) {
      let left = x;
      for (const run of scriptRuns(text)) {
        const font = fontOf(run);
        page.drawText(run.text, { x: left, y, size, font, color });
        left += font.widthOfTextAtSize(run.text, size);
      }
    },
    printable(text) {
      return scriptRuns(text)
        .map((run) => {
          const has = run.devanagari && devanagari ? devaSet : latinSet;
          // Joiners only guide shaping; a font need not map them.
          return [...run.text]
            .map((ch) => (has.has(ch.codePointAt(0) ?? 0) || /[\u200C\u200D]/u.test(ch) ? ch : '?'))
            .join('');
        })
        .join('');
    },
  };
}

type Fontkit = { create(bytes: Uint8Array, postscriptName?: string): unknown };

let engine: Promise<Fontkit> | undefined;
const parsed = new WeakMap<Uint8Array, unknown>();

/** The font engine, loaded once; a font's bytes are parsed once, however many documents. */
function fontEngine(): Promise<Fontkit> {
  engine ??= (async () => {
    // The engine's Indic shaper is built for a global generator runtime.
    const runtime = interop(await import('regenerator-runtime'));
    const global = globalThis as { regeneratorRuntime?: unknown };
    global.regeneratorRuntime ??= runtime;
    const fontkit: Fontkit = interop(await import('@pdf-lib/fontkit'));
    // Parsing the font and its shaping tables is most of a receipt's cost: do it once. Each
    // document still embeds its own subset.
    return {
      create(bytes, postscriptName) {
        if (postscriptName !== undefined) return fontkit.create(bytes, postscriptName);
        if (!parsed.has(bytes)) parsed.set(bytes, tablesInflatedOnce(fontkit.create(bytes)));
        return parsed.get(bytes);
      },
    };
  })();
  return engine;
}

type Stream = { buffer: Uint8Array; constructor: new (buffer: Uint8Array) => Stream };
type TableReader = { stream?: Stream; _getTableStream?: (tag: string) => Stream | null };

/**
 * A WOFF font inflates a table every time it is read, and subsetting reads the glyph table
 * once per glyph: keep each table once inflated, handing out a fresh reader over it.
 */
function tablesInflatedOnce(font: unknown): unknown {
  const reader = font as TableReader;
  const read = reader._getTableStream?.bind(reader);
  if (read === undefined) return font;
  const inflated = new Map<string, Uint8Array>();
  reader._getTableStream = (tag) => {
    const kept = inflated.get(tag);
    if (kept !== undefined && reader.stream) return new reader.stream.constructor(kept);
    const stream = read(tag);
    // An uncompressed table is read from the font's own stream, which needs no keeping.
    if (stream && stream !== reader.stream) inflated.set(tag, stream.buffer);
    return stream;
  };
  return font;
}

/**
 * Embeds the Devanagari font, subset to the glyphs drawn. The font engine is loaded only here,
 * so an English receipt never fetches it.
 */
export async function embedDevanagari(doc: PDFDocument, fontBytes: Uint8Array): Promise<PDFFont> {
  doc.registerFontkit((await fontEngine()) as Parameters<PDFDocument['registerFontkit']>[0]);
  return doc.embedFont(fontBytes, { subset: true });
}

/** Both packages are CommonJS: bundlers hand them over as `default`, Node as the module. */
function interop<T>(module: { default?: T } & T): T {
  return module.default ?? module;
}
