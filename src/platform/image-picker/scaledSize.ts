import type { CompressRules } from './types';

/**
 * The size of a compressed copy: divided by max(1, min(w / minWidth, h / minHeight)), so the
 * relatively smaller side ends at its minimum and a picture already small keeps its size.
 * Fractions are dropped (4000 x 3000 at 50 x 50 gives 66 x 50).
 */
export function scaledSize(
  width: number,
  height: number,
  rules: Pick<CompressRules, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const factor = Math.max(1, Math.min(width / rules.minWidth, height / rules.minHeight));
  // A hair over the quotient, so 77 / (77 / 50) ends at 50 and not at 49.
  const side = (length: number) => Math.max(1, Math.floor(length / factor + 1e-9));
  return { width: side(width), height: side(height) };
}
