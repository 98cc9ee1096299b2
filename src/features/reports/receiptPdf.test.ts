/*
 * Tests the printed receipt by building real PDF bytes and reading them back, so the checks
 * concern what is on the page and not how it was drawn. `readPdf` turns the bytes into lines,
 * positions, images and fill colours, which the layout tests compare with a shared record. The
 * `printReceipt` and Hindi tests go through a mocked printer instead and take the bytes from its
 * recorded calls. The last test compares the two logo image files with each other and builds no
 * receipt.
 */
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

import * as jpegJs from 'jpeg-js';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { decodePng, overWhite } from '../../../scripts/make-print-logo';
import { images } from '../../core/assets';
import { DEVANAGARI_FONT } from '../../core/i18n/devanagariFontAsset';
import { i18n } from '../../core/i18n/i18n';
import { pdfPrinter } from '../../platform/pdf-print';
import { MiniStatementEntry } from '../common/MiniStatementEntry';
import { ReceiptData } from './ReceiptModel';
import { STATUS_CHIP } from './statusColour';
import {
  buildReceiptPdf,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  printReceipt,
  type ReceiptPdfContent,
} from './receiptPdf';

// Jest lifts this mock above the imports, so the module under test gets it too. No print dialog
// opens, and each test decides what reading an asset gives.
jest.mock('../../platform/pdf-print', () => ({
  pdfPrinter: { printPdf: jest.fn(), readAssetBytes: jest.fn() },
}));

// A 1x1 PNG standing in for the app's logo.
const LOGO = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Has no "created_at", which is why the date row is expected to print '0'. The two balances differ
 * on purpose: the receipt layout must show 1200.50 and the mini statement 980.00, so a mix-up of
 * the fields would be seen.
 */
const RECORD = ReceiptData.fromJson({
  aadhar_number: 'XXXXXXXX9012',
  bank_name: 'State Bank of India',
  product: 'AEPS',
  status: 'SUCCESS',
  customer: '9876543210',
  amount: '₹500',
  order: 'ORD123',
  transaction_type: 'CW',
  transection_type: 'CW',
  balance: '1200.50',
  account_balance: '980.00',
  bank_rrn: '512345678901',
  desc: 'Transaction successful',
});

/**
 * One piece of text and the point where it starts, in PDF units counted from the bottom left
 * corner of the page.
 */
type Run = { x: number; y: number; text: string };
/**
 * `images` counts image objects stored in the file, while `drawn` counts how often one is placed
 * on the page. A PNG with transparency can be stored as two objects, picture and mask, and still
 * be drawn once.
 */
type Read = {
  pages: number;
  width: number;
  height: number;
  lines: string[][];
  runs: Run[];
  images: number;
  /** Each image's filter and stored bytes, to tell an embedded-as-is JPEG from a re-encoding. */
  imageStreams: { filter: string; bytes: Uint8Array }[];
  drawn: number;
  /** Every fill colour set, in order, as [r, g, b] from 0 to 1. */
  fills: number[][];
};

/** Reads the produced bytes back: page size, text runs by position, images placed. */
async function readPdf(bytes: Uint8Array): Promise<Read> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(0);
  const imageStreams: Read['imageStreams'] = [];
  // Walks all objects of the file and not just the page's resources, so alpha masks are found as
  // well.
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (
      object instanceof PDFRawStream &&
      object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')
    ) {
      // These are the stored bytes, still encoded, so a JPEG can be compared with its source file
      // byte for byte.
      imageStreams.push({
        filter: String(object.dict.get(PDFName.of('Filter'))),
        bytes: object.getContents(),
      });
    }
  }
  const images = imageStreams.length;
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of references to several; both become a list
  // here.
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((ref) => doc.context.lookup(ref))
      : [contents];
  let content = '';
  for (const stream of streams) {
    if (stream instanceof PDFRawStream) {
      // Latin-1 maps each byte to exactly one character, so the patterns below can search the
      // decoded operators as text.
      content += Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
    }
  }
  const runs: Run[] = [];
  // Finds text placed upright and unscaled and written as a hex string: "1 0 0 1 40 700 Tm <4F4B>
  // Tj" reads as "OK" at x 40, y 700. Text in an embedded font is stored as glyph numbers, so its
  // labels do not come out readable here.
  for (const m of content.matchAll(/1 0 0 1 (-?[\d.]+) (-?[\d.]+) Tm\s+<([0-9A-Fa-f]*)> Tj/g)) {
    runs.push({
      x: Number(m[1]),
      y: Number(m[2]),
      text: Buffer.from(m[3], 'hex').toString('latin1'),
    });
  }
  // One line per baseline, top to bottom, each read left to right.
  const byLine = new Map<number, Run[]>();
  // Runs belong to one line only if their y is exactly equal, which is what puts a label and its
  // value together.
  for (const run of runs) byLine.set(run.y, [...(byLine.get(run.y) ?? []), run]);
  // PDF heights grow upwards, so the larger y comes first: a line at 700 is listed before one at
  // 680.
  const lines = [...byLine.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, line]) => line.sort((a, b) => a.x - b.x).map((r) => r.text));
  const { width, height } = page.getSize();
  const drawn = (content.match(/ Do\b/g) ?? []).length;
  // "rg" sets the fill colour from three numbers. Text and boxes both use it, so the order of the
  // list shows which colour followed which.
  const fills = [...content.matchAll(/(-?[\d.]+) (-?[\d.]+) (-?[\d.]+) rg/g)].map((m) =>
    m.slice(1, 4).map(Number),
  );
  return {
    pages: doc.getPageCount(),
    width,
    height,
    lines,
    runs,
    images,
    imageStreams,
    drawn,
    fills,
  };
}

/**
 * Entries are numbered from 1, as D1 with 1.00 and D2 with 2.00, so a test can tell which ones
 * were printed and in what order.
 */
const entries = (count: number, narration = 'ATM WDL') =>
  Array.from({ length: count }, (_, i) =>
    MiniStatementEntry.fromJson({
      date: `D${i + 1}`,
      narration,
      txnType: 'Dr',
      amount: `${i + 1}.00`,
    }),
  );

describe('buildReceiptPdf', () => {
  it.each<[string, ReceiptPdfContent]>([
    ['receipt', { layout: 'receipt', record: RECORD }],
    ['mini-statement receipt', { layout: 'miniStatement', record: RECORD, entries: entries(3) }],
  ])('makes the %s one A4 page with the logo and the printed heading', async (_, content) => {
    const pdf = await readPdf(await buildReceiptPdf(content, LOGO));
    expect(pdf.pages).toBe(1);
    // Page sizes pass through decimal text in the file, so they are compared to four places and
    // not for equality.
    expect(pdf.width).toBeCloseTo(PAGE_WIDTH, 4);
    expect(pdf.height).toBeCloseTo(PAGE_HEIGHT, 4);
    // The image and its alpha mask.
    expect(pdf.images).toBeGreaterThan(0);
    expect(pdf.drawn).toBe(1);
    expect(pdf.lines).toContainEqual(['Customer Copy, Recharge Receipt']);
  });

  it('prints the receipt rows in order, the amount included for a cash withdrawal', async () => {
    const pdf = await readPdf(await buildReceiptPdf({ layout: 'receipt', record: RECORD }, LOGO));
    // A row is a label and a value on one baseline, hence two runs; the heading and the note are
    // single runs and drop out.
    const rows = pdf.lines.filter((line) => line.length === 2);
    expect(rows).toEqual([
      ['Date & Time', '0'],
      ['Aadhar Number', 'XXXXXXXX9012'],
      ['Bank Name', 'State Bank of India'],
      ['Product', 'AEPS'],
      ['Status', 'SUCCESS'],
      ['Customer', '9876543210'],
      ['Amount', 'Rs. 500'],
      ['Order Id', 'ORD123'],
      ['Transection Type', 'CW'],
      ['Account Balance', '1200.50'],
      ['Bank RRN', '512345678901'],
      ['Description', 'Transaction successful'],
    ]);
    expect(pdf.lines[pdf.lines.length - 1]).toEqual(['Note: Please do not pay any charges/fee']);
  });

  it.each([
    ['dmt', 'Customer Copy, Money Transfer Receipt'],
    ['payout', 'Customer Copy, Payout Receipt'],
    ['recharge', 'Customer Copy, Recharge Receipt'],
  ] as const)(
    'prints a %s receipt under its own heading, leaving out what it lacks',
    async (kind, heading) => {
      // Starts from the full record and sets three fields to null. The Aadhar and balance rows
      // must then vanish, while the date, given here, is a carried field and keeps its row.
      const record = ReceiptData.fromJson({
        ...ReceiptData.toJson(RECORD),
        created_at: '21-12-2026 10:00',
        aadhar_number: null,
        balance: null,
        account_balance: null,
      });
      const pdf = await readPdf(await buildReceiptPdf({ layout: 'receipt', record, kind }, LOGO));
      expect(pdf.lines).toContainEqual([heading]);
      const labels = pdf.lines.filter((line) => line.length === 2).map((line) => line[0]);
      expect(labels).toEqual([
        'Date & Time',
        'Bank Name',
        'Product',
        'Status',
        'Customer',
        'Amount',
        'Order Id',
        'Transection Type',
        'Bank RRN',
        'Description',
      ]);
    },
  );

  it('prints the mini-statement rows, its heading row and at most ten entries', async () => {
    // Twelve entries are given and only D1 to D10 may appear, so the limit and the order are
    // checked together.
    const content: ReceiptPdfContent = {
      layout: 'miniStatement',
      record: RECORD,
      entries: entries(12),
    };
    const pdf = await readPdf(await buildReceiptPdf(content, LOGO));
    const labels = pdf.lines.filter((l) => l.length === 2).map((l) => l.join(': '));
    expect(labels).toEqual([
      'Date & Time: 0',
      'Aadhar Number: XXXXXXXX9012',
      'Bank Name: State Bank of India',
      'Status: SUCCESS',
      'Order Id: ORD123',
      'Amount: Rs. 500',
      'Transection Type: CW',
      'Account Balance: 980.00',
      'Bank RRN: 512345678901',
      'Description: Transaction successful',
    ]);
    // Only the statement table has four runs to a line, and its heading row comes first.
    const table = pdf.lines.filter((l) => l.length === 4);
    expect(table[0]).toEqual(['Date', 'Narration', 'TxnType', 'Amount']);
    expect(table.slice(1).map((l) => l[0])).toEqual(entries(10).map((e) => e.date));
    expect(pdf.lines).toContainEqual(['Mini Statement Details']);
    expect(pdf.lines.flat()).not.toContain('Note: Please do not pay any charges/fee');
  });

  it('keeps everything inside the margins when every value is long', async () => {
    // The phrase has 49 characters, so each value is 294 long, far more than fits on one line of
    // the page.
    const long = 'Transaction declined by the issuing bank because '.repeat(6);
    // Puts the long text into every field the record writes, so no row escapes the check.
    const record = ReceiptData.fromJson(
      Object.fromEntries(Object.keys(ReceiptData.toJson(RECORD)).map((k) => [k, long])),
    );
    for (const content of [
      { layout: 'receipt', record },
      { layout: 'miniStatement', record, entries: entries(10, long) },
    ] as ReceiptPdfContent[]) {
      const pdf = await readPdf(await buildReceiptPdf(content, LOGO));
      expect(pdf.pages).toBe(1);
      // Each run is judged by its starting point, which has to lie within the margins on all four
      // sides.
      for (const run of pdf.runs) {
        expect(run.x).toBeGreaterThanOrEqual(PAGE_MARGIN);
        expect(run.x).toBeLessThan(PAGE_WIDTH - PAGE_MARGIN);
        expect(run.y).toBeGreaterThan(PAGE_MARGIN);
        expect(run.y).toBeLessThan(PAGE_HEIGHT - PAGE_MARGIN);
      }
    }
  });

  it.each([
    ['SUCCESS', STATUS_CHIP.green],
    ['pending', STATUS_CHIP.yellow],
    ['Failed', STATUS_CHIP.red],
    ['on hold', STATUS_CHIP.grey],
  ])('prints the status %s in its box and text colours', async (status, chip) => {
    const record = { ...RECORD, status };
    const pdf = await readPdf(await buildReceiptPdf({ layout: 'receipt', record }, LOGO));
    // Turns fills from 0 to 1 into the "#RRGGBB" form of the chips: 1 gives FF and 0 gives 00,
    // where the padding supplies the second digit.
    const hex = (c: number[]) =>
      '#' +
      c
        .map((v) =>
          Math.round(v * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase();
    const fills = pdf.fills.map(hex);
    // The box has to be painted before the status is written over it, so the fill right after the
    // box colour must be the text colour.
    const box = fills.indexOf(chip.background);
    expect(box).toBeGreaterThanOrEqual(0);
    expect(fills[box + 1]).toBe(chip.text);
    // Every other text stays black.
    expect(fills.filter((f) => f !== '#000000')).toEqual(
      chip.text === '#000000' ? [chip.background] : [chip.background, chip.text],
    );
  });

  it('writes text the standard font lacks in a form it can draw', async () => {
    // The Hindi name is three code points, a vowel sign among them, so three question marks are
    // expected. The line break must become a space, as the row is read as one run.
    const record = { ...RECORD, customer: 'राम Kumar', desc: 'line one\nline two' };
    const pdf = await readPdf(await buildReceiptPdf({ layout: 'receipt', record }, LOGO));
    expect(pdf.lines).toContainEqual(['Customer', '??? Kumar']);
    expect(pdf.lines).toContainEqual(['Description', 'line one line two']);
  });

  it("embeds the app's logo, the print JPEG as it is and a PNG re-encoded", async () => {
    const read = (name: string) =>
      new Uint8Array(readFileSync(join(__dirname, '../../../assets/images', name)));
    const content: ReceiptPdfContent = { layout: 'receipt', record: RECORD };
    const jpeg = read('logo-print.jpg');
    const fromJpeg = await readPdf(await buildReceiptPdf(content, jpeg));
    expect(fromJpeg.drawn).toBe(1);
    // A JPEG has no transparency, so exactly one image object is stored and no mask beside it.
    expect(fromJpeg.imageStreams).toHaveLength(1);
    expect(fromJpeg.imageStreams[0].filter).toBe('/DCTDecode');
    expect(Buffer.from(fromJpeg.imageStreams[0].bytes).equals(Buffer.from(jpeg))).toBe(true);
    // A PNG still prints, at the price of decoding it and compressing it again.
    const fromPng = await readPdf(await buildReceiptPdf(content, read('logo.png')));
    expect(fromPng.drawn).toBe(1);
    expect(fromPng.imageStreams.map((i) => i.filter)).toContain('/FlateDecode');
  });

  it('still builds the receipt when the logo cannot be read', async () => {
    // Three bytes that are no image format: the logo is left out, and the rest of the receipt must
    // still be there.
    const bytes = await buildReceiptPdf(
      { layout: 'receipt', record: RECORD },
      new Uint8Array([1, 2, 3]),
    );
    const pdf = await readPdf(bytes);
    expect([pdf.images, pdf.drawn]).toEqual([0, 0]);
    expect(pdf.lines).toContainEqual(['Customer Copy, Recharge Receipt']);
  });
});

describe('printReceipt', () => {
  const printPdf = pdfPrinter.printPdf as jest.Mock;
  const readAssetBytes = pdfPrinter.readAssetBytes as jest.Mock;

  // Clears recorded calls and set answers alike, so `calls[0]` belongs to the running test and
  // each test has to set its own replies.
  beforeEach(() => jest.resetAllMocks());

  it('hands a fresh PDF to the print dialog on every press, as job "Document"', async () => {
    readAssetBytes.mockResolvedValue(LOGO);
    await printReceipt({ layout: 'receipt', record: RECORD });
    await printReceipt({ layout: 'receipt', record: RECORD });
    expect(printPdf).toHaveBeenCalledTimes(2);
    expect(readAssetBytes).toHaveBeenCalledWith(images.printLogo);
    const [bytes, job] = printPdf.mock.calls[0];
    expect(job).toBe('Document');
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    // Compares identity, not content: the second press must build its own array and not hand over
    // the first one again.
    expect(printPdf.mock.calls[1][0]).not.toBe(bytes);
  });

  it('reports nothing when printing fails', async () => {
    // Both steps fail. The single print call shows that a missing logo does not stop printing, and
    // the resolved promise shows that the print error goes no further.
    readAssetBytes.mockRejectedValue(new Error('no asset'));
    printPdf.mockRejectedValue(new Error('cancelled'));
    await expect(printReceipt({ layout: 'receipt', record: RECORD })).resolves.toBeUndefined();
    expect(printPdf).toHaveBeenCalledTimes(1);
  });
});

describe('a receipt printed in Hindi', () => {
  const printPdf = pdfPrinter.printPdf as jest.Mock;
  const readAssetBytes = pdfPrinter.readAssetBytes as jest.Mock;
  // Found from the package: in tests a required .woff is only an asset id.
  const NOTO = new Uint8Array(
    readFileSync(
      join(
        dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
        'files/noto-sans-devanagari-devanagari-400-normal.woff',
      ),
    ),
  );
  // Answers by asset id: the font's id gets the promise passed in, anything else the logo. Taking
  // a promise lets a test make the font read fail while the logo still loads.
  const assets = (font: Promise<Uint8Array>) =>
    readAssetBytes.mockImplementation((id) =>
      id === DEVANAGARI_FONT ? font : Promise.resolve(LOGO),
    );
  const printed = async () => {
    const bytes: Uint8Array = printPdf.mock.calls.at(-1)[0];
    const doc = await PDFDocument.load(bytes);
    // Saved again without object streams, because inside them the font's name would be compressed
    // and the search below could not find it.
    const saved = Buffer.from(await doc.save({ useObjectStreams: false })).toString('latin1');
    return { pdf: await readPdf(bytes), embedsDevanagari: /NotoSansDevanagari/.test(saved) };
  };

  beforeEach(() => jest.resetAllMocks());
  // The language is shared by the whole file, so it is set back for the tests that expect English.
  afterEach(() => i18n.changeLanguage('en'));

  it('reads no font for an English receipt', async () => {
    assets(Promise.resolve(NOTO));
    await printReceipt({ layout: 'receipt', record: RECORD });
    // The whole list of calls is compared, so reading the font as well would fail here even though
    // the PDF looked right.
    expect(readAssetBytes.mock.calls).toEqual([[images.printLogo]]);
    const { pdf, embedsDevanagari } = await printed();
    expect(embedsDevanagari).toBe(false);
    expect(pdf.lines).toContainEqual(['Customer Copy, Recharge Receipt']);
  });

  it('prints in English when the font cannot be read, rather than unreadable marks', async () => {
    await i18n.changeLanguage('hi');
    assets(Promise.reject(new Error('no asset')));
    await printReceipt({ layout: 'receipt', record: RECORD });
    const { pdf, embedsDevanagari } = await printed();
    expect(embedsDevanagari).toBe(false);
    expect(pdf.lines).toContainEqual(['Customer Copy, Recharge Receipt']);
    // Hindi labels drawn in the standard font would turn into question marks, so their absence
    // shows that the labels themselves changed to English.
    expect(pdf.lines.flat().join(' ')).not.toContain('?');
  });

  it.each([
    ['receipt', { layout: 'receipt', record: RECORD }],
    ['mini statement', { layout: 'miniStatement', record: RECORD, entries: entries(2) }],
  ] as [string, ReceiptPdfContent][])(
    'draws a %s with the font embedded, values in Latin, status in its box',
    async (_name, content) => {
      await i18n.changeLanguage('hi');
      assets(Promise.resolve(NOTO));
      await printReceipt(content);
      const { pdf, embedsDevanagari } = await printed();
      expect(embedsDevanagari).toBe(true);
      // Nothing fell back to the English labels; the record's own values print as they came.
      const latin = pdf.lines.flat().join(' ');
      expect(latin).not.toMatch(/Customer Copy|Status|Note:/);
      expect(latin).toContain('512345678901');
      expect(latin).toContain('Rs. 500');
      // Cuts "#RRGGBB" at 1, 3 and 5 into its three pairs and scales each to 0 to 1, the form in
      // which the fills are read back.
      expect(pdf.fills).toContainEqual(
        [1, 3, 5].map((i) => parseInt(STATUS_CHIP.green.background.slice(i, i + 2), 16) / 255),
      );
    },
  );
});

describe('the print logo', () => {
  it('is the app logo laid over white paper, with no difference the eye could see', () => {
    const dir = join(__dirname, '../../../assets/images');
    const png = decodePng(new Uint8Array(readFileSync(join(dir, 'logo.png'))));
    const paper = overWhite(png.rgba);
    const printed = jpegJs.decode(readFileSync(join(dir, 'logo-print.jpg')), { useTArray: true });
    // Equal sizes come first, since the loop below takes the same index in both arrays to be the
    // same pixel.
    expect([printed.width, printed.height]).toEqual([png.width, png.height]);
    const gaps: number[] = [];
    // Steps over four bytes per pixel and compares the first three; alpha is left out because the
    // logo already lies on white.
    for (let i = 0; i < paper.length; i += 4) {
      for (let c = 0; c < 3; c++) gaps.push(Math.abs(paper[i + c] - printed.data[i + c]));
    }
    // Sorted as numbers, so that an index can stand for a share of the values.
    gaps.sort((a, b) => a - b);
    // A logo redrawn without running scripts/make-print-logo.ts differs by far more.
    expect(gaps.reduce((sum, g) => sum + g, 0) / gaps.length).toBeLessThan(1);
    // Of 30,000 gaps this looks at the one at index 29,970: nearly all must stay below 16 of 255,
    // while a few stronger ones, as JPEG leaves at sharp edges, are allowed.
    expect(gaps[Math.floor(gaps.length * 0.999)]).toBeLessThan(16);
  });
});
