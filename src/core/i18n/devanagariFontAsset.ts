// The font file as a bundled asset: the web build draws Hindi with it and the receipt PDF
// embeds it. Metro treats .woff as an asset (metro.config.js); the linter's asset list does not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DEVANAGARI_FONT: number = require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff');
