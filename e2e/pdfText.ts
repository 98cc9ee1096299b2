import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

/**
 * Headless Chromium cannot show a print dialog for a PDF frame: the frame's print() does
 * nothing in this context, and the document stays in the frame for the test to read.
 */
export async function keepPrintedPdfs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        if (this.title !== 'Document') return own.get!.call(this);
        return { focus: () => undefined, print: () => undefined };
      },
    });
  });
}

/** Saves the PDF that "Print" handed over (see keepPrintedPdfs) and reads its text. */
export async function savePrintedPdf(page: Page, name: string): Promise<string> {
  await page.locator('iframe[title="Document"]').waitFor({ state: 'attached' });
  const bytes = await page.evaluate(async () => {
    const frame = document.querySelector('iframe[title="Document"]') as HTMLIFrameElement;
    return Array.from(new Uint8Array(await (await fetch(frame.src)).arrayBuffer()));
  });
  const data = Uint8Array.from(bytes);
  writeFileSync(join(__dirname, 'artifacts', `${name}.pdf`), data);
  // The frame's PDF viewer is not needed once the bytes are out.
  await page.evaluate(() => document.querySelector('iframe[title="Document"]')?.remove());
  return pdfText(data);
}

/** A PDF opened by pdf.js in Node, its standard fonts read from the package (nothing fetched). */
export async function openPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const standardFontDataUrl = join(
    dirname(require.resolve('pdfjs-dist/package.json')),
    'standard_fonts/',
  );
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false, standardFontDataUrl }).promise;
}

/**
 * The text of a PDF laid out as it is printed: pieces on one baseline make one line, read
 * left to right, lines top to bottom, pages apart by a form feed.
 */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await openPdf(bytes);
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const lines = new Map<number, { x: number; text: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [, , , , x, y] = item.transform as number[];
      // Pieces within a point of each other vertically share a line.
      const key = [...lines.keys()].find((k) => Math.abs(k - y) < 1) ?? y;
      lines.set(key, [...(lines.get(key) ?? []), { x, text: item.str.trim() }]);
    }
    pages.push(
      [...lines.entries()]
        .sort(([a], [b]) => b - a)
        .map(([, pieces]) =>
          pieces
            .sort((a, b) => a.x - b.x)
            .map((p) => p.text)
            .join('   '),
        )
        .join('\n'),
    );
  }
  await doc.destroy();
  return pages.join('\n\f');
}
