import UPNG from '@pdf-lib/upng';

import { openPdf } from './pdfText';

export type Raster = { width: number; height: number; rgba: Uint8Array };

/** The first page of a PDF as pdf.js draws it, at `scale` pixels per point. */
export async function rasterise(bytes: Uint8Array, scale = 2): Promise<Raster> {
  const doc = await openPdf(bytes);
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale });
  // pdf.js's own canvas in Node (@napi-rs/canvas, which it brings).
  const factory = doc.canvasFactory as {
    create(
      width: number,
      height: number,
    ): {
      canvas: { width: number; height: number };
      context: CanvasRenderingContext2D;
    };
  };
  const { canvas, context } = factory.create(viewport.width, viewport.height);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas: canvas as HTMLCanvasElement, canvasContext: context, viewport })
    .promise;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  await doc.destroy();
  return { width: canvas.width, height: canvas.height, rgba: new Uint8Array(data) };
}

export function png(r: Raster): Uint8Array {
  return new Uint8Array(UPNG.encode([r.rgba.slice().buffer], r.width, r.height, 0));
}
