import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 1280;
const HEIGHT = 720;
const FRAMES = 5;
/** Pixels per QR module: large enough for the decoder on a 1280x720 frame. */
const MODULE = 12;

// The writer's decoder is read from the package: the tests stay offline.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer,
  },
});

/**
 * Writes a 1280x720 YUV4MPEG2 video of a QR code holding `text` on white, for Chromium's
 * --use-file-for-fake-video-capture, and returns its path.
 */
export async function writeQrVideo(text: string, dir: string): Promise<string> {
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error) throw new Error(`The QR code was not written: ${error}`);
  const side = symbol.width * MODULE;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / MODULE) * symbol.width;
    for (let x = 0; x < side; x++) {
      if (symbol.data[row + Math.floor(x / MODULE)] === 0) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  // Grey chroma: the picture is black and white.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const file = join(dir, 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}
