// Prints how long the KYC screen takes, in the browser, from a picked camera-sized photo to its
// compressed copy in the row, and how small the copy is.
// Run after the journeys' build (npx tsx scripts/e2e.ts builds it for KORVANI_E2E_SLOT):
//   npx tsx scripts/bench-kyc-photo.ts [picks]
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as jpeg from 'jpeg-js';

import { logIn, newPhone, ONBOARDING_PHONE, startStack } from '../e2e/harness';

/** A 4000 x 3000 JPEG with some detail in it, as a phone camera makes. */
function cameraPhoto(file: string): number {
  const width = 4000;
  const height = 3000;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 7 + y) & 255;
      data[i + 1] = (y * 5) & 255;
      data[i + 2] = ((x ^ y) * 3) & 255;
      data[i + 3] = 255;
    }
  }
  writeFileSync(file, jpeg.encode({ data, width, height }, 85).data);
  return statSync(file).size;
}

async function main() {
  const picks = Number(process.argv[2] ?? 5);
  const dir = mkdtempSync(join(tmpdir(), 'korvani-bench-'));
  const photo = join(dir, 'camera.jpg');
  const photoBytes = cameraPhoto(photo);
  const stack = await startStack();
  const times: number[] = [];
  let uploadBytes = 0;
  try {
    const { page } = await newPhone(stack);
    await logIn(stack, page, ONBOARDING_PHONE);
    await page.getByRole('button', { name: 'User Account', exact: true }).click();
    await page.getByRole('button', { name: 'KYC Details', exact: true }).click();
    const row = page.getByRole('button', { name: /^Profile:/ });
    await row.waitFor();
    for (let i = 0; i < picks; i++) {
      const before = await row.innerText();
      await row.click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
      const started = performance.now();
      await (await chooser).setFiles(photo);
      await page.waitForFunction(
        ([name, old]) =>
          Array.from(document.querySelectorAll('[role="button"]')).some(
            (b) =>
              b.getAttribute('aria-label')?.startsWith(name) &&
              b.getAttribute('aria-label') !== old,
          ),
        ['Profile:compressed_image', before] as const,
      );
      times.push(performance.now() - started);
      // The sheet slides away before the next pick.
      await page
        .getByRole('button', { name: 'Pick a photo from the gallery' })
        .waitFor({ state: 'hidden' });
    }
    // The other three photos, then the upload: its body is what a phone sends.
    for (const caption of ['PAN: ', 'AadharFront: ', 'AadharBack: ']) {
      await page.getByRole('button', { name: `${caption}No image selected` }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
      await (await chooser).setFiles(photo);
      await page.getByRole('button', { name: new RegExp(`^${caption}compressed_image`) }).waitFor();
    }
    const upload = page.waitForRequest((r) => r.url().endsWith('/profile_wl_update'));
    await page.getByRole('button', { name: 'Update profile', exact: true }).click();
    uploadBytes = (await upload).postDataBuffer()?.length ?? 0;
  } finally {
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`camera photo: 4000 x 3000 JPEG, ${(photoBytes / 1024).toFixed(0)} KiB`);
  console.log(
    `pick to compressed copy in the row: median ${median.toFixed(0)} ms ` +
      `(min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}, ${picks} picks)`,
  );
  console.log(
    `upload of the four photos (five file parts and six fields): ${(uploadBytes / 1024).toFixed(1)} KiB`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
