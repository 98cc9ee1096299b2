import { dirname, join } from 'node:path';

/**
 * The text of a PDF laid out as it is printed: pieces on one baseline make one line, read
 * left to right, lines top to bottom, pages apart by a form feed.
 */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The standard fonts ship inside the package, so nothing is fetched.
  const standardFontDataUrl = join(
    dirname(require.resolve('pdfjs-dist/package.json')),
    'standard_fonts/',
  );
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, standardFontDataUrl })
    .promise;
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
