// Verhoeff check digit, the one Aadhaar numbers carry in their last place.

const D = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];

const P = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

const INV = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** The digit to append to `digits` so that the whole passes the Verhoeff test. */
export function verhoeffCheckDigit(digits: string): number {
  if (!isDigits(digits)) throw new Error('digits only');
  let c = 0;
  const n = digits.length;
  for (let i = 0; i < n; i++) {
    c = D[c][P[(i + 1) % 8][Number(digits[n - 1 - i])]];
  }
  return INV[c];
}

/** True when `digits` (check digit last) passes the Verhoeff test. */
export function verhoeffValid(digits: string): boolean {
  if (!isDigits(digits)) return false;
  let c = 0;
  const n = digits.length;
  for (let i = 0; i < n; i++) {
    c = D[c][P[i % 8][Number(digits[n - 1 - i])]];
  }
  return c === 0;
}

/** An Aadhaar number: 12 digits, not starting with 0 or 1, with a valid check digit. */
export function isValidAadhaar(text: unknown): boolean {
  return typeof text === 'string' && /^[2-9][0-9]{11}$/.test(text) && verhoeffValid(text);
}

/** "XXXXXXXX1234": only the last four digits stay readable. */
export function maskAadhaar(aadhaar: string): string {
  if (aadhaar.length <= 4) return aadhaar;
  return 'X'.repeat(aadhaar.length - 4) + aadhaar.slice(-4);
}
