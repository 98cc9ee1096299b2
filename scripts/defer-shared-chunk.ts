// After `expo export`: the page stops loading the chunk of code shared by several lazy screens
// and names it instead, so that the first screen loads without it (src/platform/shared-chunk).
// Run: npx tsx scripts/defer-shared-chunk.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_CHUNK_TAG = /<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** The page with the shared chunk's script tag replaced by its path; unchanged without one. */
export function deferSharedChunk(page: string): string {
  return page.replace(
    SHARED_CHUNK_TAG,
    (_, path: string) => `<script>globalThis.__korvaniSharedChunk=${JSON.stringify(path)}</script>`,
  );
}

// V8's explicit compile hint: every function of the script is compiled with it, in the
// background while it streams in, instead of one by one when first called. The shared chunk
// arrives while the app is idle after the first screen, and holds the code (navigation,
// shared controls) that a screen's first opening would otherwise compile on the tap.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** The shared chunk's code, marked to be compiled whole as it loads; once. */
export function compiledWhole(code: string): string {
  return code.startsWith(COMPILE_ALL) ? code : COMPILE_ALL + code;
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  const shared = SHARED_CHUNK_TAG.exec(page)?.[1];
  if (shared) {
    const chunk = join(dist, shared);
    writeFileSync(chunk, compiledWhole(readFileSync(chunk, 'utf8')));
  }
  writeFileSync(file, deferSharedChunk(page));
}
