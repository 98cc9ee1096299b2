import {
  PDFDocument,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  rgb,
  StandardFonts,
} from 'pdf-lib';

import type { Language } from '../../core/i18n/catalogue';
import { embedDevanagari, textFace, type TextFace } from '../../core/pdf/textFace';
import type { MiniStatementEntry } from '../common/MiniStatementEntry';
import {
  miniStatementRows,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  PRINT_JOB_NAME,
  receiptHeadingPrinted,
  receiptNote,
  receiptRows,
  statementColumns,
  statementHeading,
  MAX_STATEMENT_ENTRIES,
  type ReceiptPdfContent,
  type ReceiptRow,
} from './receiptPdfLayout';
import { receiptHeading, rowLabel } from './receiptKinds';
import { STATUS_CHIP, statusColourOf } from './statusColour';

// The PDF library is large, so it lives here and is loaded only when a receipt is printed.

const BLACK = rgb(0, 0, 0);
const ROW_SIZE = 16;
const DEFAULT_SIZE = 12;
const ENTRY_SIZE = 10;
const LINE_FACTOR = 1.2;
const PADDING = 10;
const LOGO_WIDTH = 180;
const LOGO_HEIGHT = 60;
// Tried in turn until the receipt fits: [lines per row value, lines per statement cell].
const LINE_LIMITS = [
  [3, 2],
  [2, 2],
  [2, 1],
  [1, 1],
] as const;

type Fonts = TextFace;

let charset: Set<number> | undefined;

/** The standard font draws the same characters in every document: read them once. */
function helveticaCharset(font: PDFFont): Set<number> {
  charset ??= new Set(font.getCharacterSet());
  return charset;
}

/** The English receipt's face: the standard font alone, its characters read once. */
function latinFace(font: PDFFont): TextFace {
  const chars = helveticaCharset(font);
  return {
    widthOfTextAtSize: (text, size) => font.widthOfTextAtSize(text, size),
    drawText: (page, text, { x, y, size, color }) =>
      page.drawText(text, { x, y, size, font, color }),
    printable: (text) =>
      Array.from(text)
        .map((ch) => (chars.has(ch.codePointAt(0) ?? 0) ? ch : '?'))
        .join(''),
  };
}

/**
 * Text the fonts can draw: the rupee sign is not in the standard font's encoding, so it is
 * written "Rs."; line breaks become blanks; anything else neither font has becomes "?".
 */
function printable(fonts: Fonts, text: string): string {
  return fonts.printable(text.replace(/₹\s*/g, 'Rs. ').replace(/[\r\n\t]+/g, ' '));
}

/** Greedy word wrap to the width; past maxLines the last line ends in "...". */
function wrap(font: TextFace, text: string, size: number, width: number, maxLines: number) {
  const fits = (t: string) => font.widthOfTextAtSize(t, size) <= width;
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      return;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word longer than the width is cut where it has to be.
    let rest = word;
    while (!fits(rest)) {
      let cut = Math.max(1, rest.length - 1);
      while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  };
  for (const word of text.split(' ').filter((w) => w !== '')) push(word);
  if (line !== '' || lines.length === 0) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = `${kept[maxLines - 1]}...`;
  while (last.length > 3 && !fits(last)) last = `${last.slice(0, -4)}...`;
  kept[maxLines - 1] = last;
  return kept;
}

/** One vertical piece of the receipt: its height, and how to draw it below a top edge. */
type Block = { height: number; draw: (page: PDFPage, top: number) => void };

/** rowLines and entryLines cap how many lines a long value or statement cell may take. */
type Frame = {
  left: number;
  width: number;
  fonts: Fonts;
  words: Words;
  rowLines: number;
  entryLines: number;
};

/** What the receipt says, in its language: read once, however many layouts are tried. */
type Words = {
  heading: string;
  rows: ReceiptRow[];
  note: string;
  status: string;
  statementHeading: string;
  columns: string[];
};

function wordsOf(content: ReceiptPdfContent, lng: Language): Words {
  const receipt = content.layout === 'receipt';
  return {
    heading: receipt
      ? receiptHeading(content.kind ?? 'aeps', 'print', lng)
      : receiptHeadingPrinted(lng),
    rows: receipt
      ? receiptRows(content.record, content.kind ?? 'aeps', lng)
      : miniStatementRows(content.record, lng),
    note: receiptNote(lng),
    status: rowLabel('status', lng),
    statementHeading: receipt ? '' : statementHeading(lng),
    columns: receipt ? [] : statementColumns(lng),
  };
}

function space(height: number): Block {
  return { height, draw: () => undefined };
}

function divider(frame: Frame): Block {
  return {
    height: 5,
    draw: (page, top) =>
      page.drawLine({
        start: { x: frame.left, y: top - 2.5 },
        end: { x: frame.left + frame.width, y: top - 2.5 },
        thickness: 0.5,
        color: BLACK,
      }),
  };
}

function centredText(frame: Frame, text: string, size: number): Block {
  const regular = frame.fonts;
  const lines = wrap(regular, printable(frame.fonts, text), size, frame.width - 2 * PADDING, 2);
  const lineHeight = size * LINE_FACTOR;
  return {
    height: lines.length * lineHeight + 4,
    draw: (page, top) =>
      lines.forEach((line, i) => {
        const width = regular.widthOfTextAtSize(line, size);
        regular.drawText(page, line, {
          x: frame.left + (frame.width - width) / 2,
          y: top - 2 - i * lineHeight - size,
          size,
          color: BLACK,
        });
      }),
  };
}

function logo(frame: Frame, image: PDFImage | undefined): Block {
  return {
    height: 10 + LOGO_HEIGHT + 10,
    draw: (page, top) => {
      if (image === undefined) return;
      const fitted = image.scaleToFit(LOGO_WIDTH, LOGO_HEIGHT);
      page.drawImage(image, {
        x: frame.left + (frame.width - fitted.width) / 2,
        y: top - 10 - LOGO_HEIGHT + (LOGO_HEIGHT - fitted.height) / 2,
        width: fitted.width,
        height: fitted.height,
      });
    },
  };
}

/** Label at the left, value at the right (wrapped under itself when long). */
function row(frame: Frame, { label, value }: ReceiptRow): Block {
  const regular = frame.fonts;
  const labelText = printable(frame.fonts, label);
  const labelWidth = regular.widthOfTextAtSize(labelText, ROW_SIZE);
  const valueWidth = frame.width - 2 * PADDING - labelWidth - 16;
  const lines = wrap(regular, printable(frame.fonts, value), ROW_SIZE, valueWidth, frame.rowLines);
  const lineHeight = ROW_SIZE * LINE_FACTOR;
  return {
    height: lines.length * lineHeight + 6,
    draw: (page, top) => {
      const baseline = top - 3 - ROW_SIZE;
      regular.drawText(page, labelText, {
        x: frame.left + PADDING,
        y: baseline,
        size: ROW_SIZE,
        color: BLACK,
      });
      // The status sits in a box of its report colour, as on screen.
      const chip = label === frame.words.status ? STATUS_CHIP[statusColourOf(value)] : undefined;
      if (chip) {
        const widest = Math.max(...lines.map((l) => regular.widthOfTextAtSize(l, ROW_SIZE)));
        page.drawRectangle({
          x: frame.left + frame.width - PADDING - widest - 6,
          y: baseline - (lines.length - 1) * lineHeight - 5,
          width: widest + 12,
          height: lines.length * lineHeight + 4,
          color: pdfColour(chip.background),
        });
      }
      lines.forEach((line, i) => {
        const width = regular.widthOfTextAtSize(line, ROW_SIZE);
        regular.drawText(page, line, {
          x: frame.left + frame.width - PADDING - width,
          y: baseline - i * lineHeight,
          size: ROW_SIZE,
          color: chip ? pdfColour(chip.text) : BLACK,
        });
      });
    },
  };
}

/** A "#RRGGBB" colour for pdf-lib. */
export function pdfColour(hex: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return rgb(r, g, b);
}

// Statement columns: offset from the box's left edge and width.
const COLUMNS = [
  { x: 12, width: 95 },
  { x: 115, width: 100 },
  { x: 235, width: 85 },
  { x: 335, width: 120 },
];

function columns(frame: Frame, texts: string[], size: number, maxLines: number): Block {
  const regular = frame.fonts;
  const cells = texts.map((text, i) =>
    wrap(regular, printable(frame.fonts, text), size, COLUMNS[i].width, maxLines),
  );
  const lineHeight = size * LINE_FACTOR;
  const lines = Math.max(...cells.map((cell) => cell.length));
  return {
    height: lines * lineHeight + 4,
    draw: (page, top) =>
      cells.forEach((cell, i) =>
        cell.forEach((line, j) =>
          regular.drawText(page, line, {
            x: frame.left + COLUMNS[i].x,
            y: top - 2 - j * lineHeight - size,
            size,
            color: BLACK,
          }),
        ),
      ),
  };
}

function receiptBlocks(frame: Frame, image?: PDFImage): Block[] {
  const { words } = frame;
  return [
    space(60),
    logo(frame, image),
    space(10),
    divider(frame),
    centredText(frame, words.heading, ROW_SIZE),
    divider(frame),
    ...words.rows.flatMap((r) => [row(frame, r), divider(frame)]),
    centredText(frame, words.note, DEFAULT_SIZE),
    space(PADDING),
  ];
}

function miniStatementBlocks(
  frame: Frame,
  entries: readonly MiniStatementEntry[],
  image?: PDFImage,
): Block[] {
  const { words } = frame;
  return [
    space(30),
    logo(frame, image),
    space(10),
    divider(frame),
    centredText(frame, words.heading, 12),
    divider(frame),
    ...words.rows.flatMap((r) => [row(frame, r), divider(frame)]),
    space(10),
    centredText(frame, words.statementHeading, DEFAULT_SIZE),
    divider(frame),
    columns(frame, words.columns, DEFAULT_SIZE, 1),
    divider(frame),
    ...entries
      .slice(0, MAX_STATEMENT_ENTRIES)
      .map((e) =>
        columns(frame, [e.date, e.narration, e.txnType, e.amount], ENTRY_SIZE, frame.entryLines),
      ),
    space(10),
    divider(frame),
    space(PADDING),
  ];
}

/** A rectangle with rounded corners as an SVG path, from its top-left corner. */
function roundedRect(width: number, height: number, r: number): string {
  return (
    `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} ` +
    `A ${r} ${r} 0 0 1 ${width - r} ${height} H ${r} A ${r} ${r} 0 0 1 0 ${height - r} ` +
    `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`
  );
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * A JPEG goes into the PDF as it is; a PNG has to be decoded and compressed again,
 * which is most of a receipt's cost, so receipts are handed the JPEG print logo.
 */
async function embedLogo(doc: PDFDocument, logo?: Uint8Array): Promise<PDFImage | undefined> {
  if (logo === undefined) return undefined;
  try {
    return await (isJpeg(logo) ? doc.embedJpg(logo) : doc.embedPng(logo));
  } catch {
    // A receipt without its logo is still a receipt.
    return undefined;
  }
}

/**
 * The one-page receipt PDF for the record on screen, built afresh on every call. Given the
 * Devanagari font it is the Hindi receipt; the English one never loads the font engine.
 */
export async function drawReceiptPdf(
  content: ReceiptPdfContent,
  logo?: Uint8Array,
  devanagariFont?: Uint8Array,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(PRINT_JOB_NAME);
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const lng: Language = devanagariFont ? 'hi' : 'en';
  const fonts: Fonts = devanagariFont
    ? textFace(regular, await embedDevanagari(doc, devanagariFont))
    : latinFace(regular);
  const image = await embedLogo(doc, logo);

  const boxMargin = content.layout === 'receipt' ? 10 : 5;
  const left = PAGE_MARGIN + boxMargin;
  const width = PAGE_WIDTH - 2 * left;
  const top = PAGE_HEIGHT - PAGE_MARGIN - boxMargin;
  const available = top - (PAGE_MARGIN + boxMargin);
  const words = wordsOf(content, lng);

  const blocksFor = ([rowLines, entryLines]: readonly [number, number]) => {
    const frame: Frame = { left, width, fonts, words, rowLines, entryLines };
    return content.layout === 'receipt'
      ? receiptBlocks(frame, image)
      : miniStatementBlocks(frame, content.entries, image);
  };
  const heightOf = (blocks: Block[]) => blocks.reduce((sum, b) => sum + b.height, 0);
  // Long values wrap onto more lines while the one page has room; past that they are cut short.
  // The layout that fits is kept rather than laid out a second time.
  let blocks: Block[] | undefined;
  for (const limits of LINE_LIMITS) {
    const tried = blocksFor(limits);
    if (heightOf(tried) <= available) {
      blocks = tried;
      break;
    }
  }
  blocks ??= blocksFor([1, 1]);

  let y = top;
  for (const block of blocks) {
    block.draw(page, y);
    y -= block.height;
  }
  page.drawSvgPath(roundedRect(width, Math.min(top - y, available), 10), {
    x: left,
    y: top,
    borderColor: BLACK,
    borderWidth: 1,
  });
  return doc.save();
}
