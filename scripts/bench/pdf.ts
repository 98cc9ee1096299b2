import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { embedDevanagari, textFace } from '../../src/core/pdf/textFace';
import { median } from './loads';

const src = join(__dirname, '..', '..', 'src');

/**
 * The receipt drawing code, loaded in Node: the two modules it reaches only for printing
 * (the asset table and the print bridge, which need the app's bundler) are stood in for.
 */
function receiptCode() {
  const stand = (path: string, exports: object) => {
    const file = require.resolve(join(src, path));
    const stub = new Module(file);
    stub.filename = file;
    stub.loaded = true;
    stub.exports = exports;
    require.cache[file] = stub;
  };
  stand('core/assets', { images: {} });
  stand('platform/pdf-print', { pdfPrinter: {} });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const document = require(join(src, 'features/reports/receiptPdfDocument'));
  const layout = require(join(src, 'features/reports/receiptPdfLayout'));
  const model = require(join(src, 'features/reports/ReceiptModel'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { drawReceiptPdf: document.drawReceiptPdf, layout, ReceiptData: model.ReceiptData };
}

async function timeEach(runs: number, make: () => Promise<Uint8Array>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await make();
    times.push(performance.now() - start);
  }
  return times;
}

export type PdfFigures = {
  bare: number;
  receipt: number;
  receiptPngLogo: number;
  hindi: number;
  hindiBare: number;
};

/**
 * Median milliseconds for a bare one-page pdf-lib document with the receipt's text, the
 * receipt with the print logo, and the receipt with the PNG logo (the old way).
 */
export async function pdfFigures(runs = 60): Promise<PdfFigures> {
  const { drawReceiptPdf, layout, ReceiptData } = receiptCode();
  const record = ReceiptData.fromJson({
    aadhar_number: 'XXXXXXXX9012',
    bank_name: 'State Bank of India',
    product: 'AEPS',
    status: 'SUCCESS',
    customer: '9876543210',
    amount: '500.00',
    order: 'EK3751781217635782',
    transaction_type: 'CW',
    transection_type: 'CW',
    balance: '1200.50',
    account_balance: '980.00',
    bank_rrn: '512345678901',
    desc: 'Transaction successful',
    created_at: '2026-12-20 10:15:00',
  });
  const images = join(__dirname, '..', '..', 'assets', 'images');
  const jpeg = new Uint8Array(readFileSync(join(images, 'logo-print.jpg')));
  const png = new Uint8Array(readFileSync(join(images, 'logo.png')));
  // The receipt's own text runs: the heading, each row's label and value, the note.
  const rows: { label: string; value: string }[] = layout.receiptRows(record);
  const bare = async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage([layout.PAGE_WIDTH, layout.PAGE_HEIGHT]);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const size = 16;
    page.drawText(layout.receiptHeadingPrinted('en'), { x: 150, y: 720, size, font });
    rows.forEach(({ label, value }, i) => {
      page.drawText(label, { x: 80, y: 690 - i * 24, size, font });
      page.drawText(value, { x: 300, y: 690 - i * 24, size, font });
    });
    page.drawText(layout.receiptNote('en'), { x: 120, y: 690 - rows.length * 24, size: 12, font });
    return doc.save();
  };
  const content = { layout: 'receipt', record };
  const noto = new Uint8Array(
    readFileSync(
      join(
        dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
        'files/noto-sans-devanagari-devanagari-400-normal.woff',
      ),
    ),
  );
  // The Hindi anchor: the same bare document with the Hindi labels in the embedded font.
  const hindiRows: { label: string }[] = layout.receiptRows(record, 'aeps', 'hi');
  const hindiBare = async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage([layout.PAGE_WIDTH, layout.PAGE_HEIGHT]);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const face = textFace(font, await embedDevanagari(doc, noto));
    face.drawText(page, layout.receiptHeadingPrinted('hi'), { x: 150, y: 720, size: 16 });
    hindiRows.forEach(({ label }, i) => {
      face.drawText(page, label, { x: 80, y: 690 - i * 24, size: 16 });
      page.drawText(rows[i].value, { x: 300, y: 690 - i * 24, size: 16, font });
    });
    face.drawText(page, layout.receiptNote('hi'), { x: 120, y: 400, size: 12 });
    return doc.save();
  };
  const kinds: [keyof PdfFigures, () => Promise<Uint8Array>][] = [
    ['bare', bare],
    ['receipt', () => drawReceiptPdf(content, jpeg)],
    ['hindiBare', hindiBare],
    ['hindi', () => drawReceiptPdf(content, jpeg, noto)],
  ];
  const times: Record<string, number[]> = { bare: [], receipt: [], hindiBare: [], hindi: [] };
  for (const [, make] of kinds) await timeEach(30, make); // warm up the JIT
  // Interleaved in rounds, so that a busy moment of the machine falls on both alike.
  for (let round = 0; round < runs / 10; round++) {
    for (const [name, make] of kinds) times[name].push(...(await timeEach(10, make)));
  }
  // The old way last: its garbage would slow whatever ran beside it.
  const withPng = await timeEach(runs, () => drawReceiptPdf(content, png));
  return {
    bare: median(times.bare),
    receipt: median(times.receipt),
    receiptPngLogo: median(withPng),
    hindi: median(times.hindi),
    hindiBare: median(times.hindiBare),
  };
}
