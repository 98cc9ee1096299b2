// After `expo export`: the page stops loading the chunk of code shared by several lazy screens
// and names it instead, so that the first screen loads without it (src/platform/shared-chunk).
// Run: npx tsx scripts/defer-shared-chunk.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page with the shared chunk's script tag replaced by its path; unchanged without one. */
export function deferSharedChunk(page: string): string {
  return page.replace(
    /<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/,
    (_, path: string) => `<script>globalThis.__korvaniSharedChunk=${JSON.stringify(path)}</script>`,
  );
}

if (require.main === module) {
  const file = join(process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(file, deferSharedChunk(readFileSync(file, 'utf8')));
}
