import { en } from '../src/core/i18n/en';

// What Hindi keeps in Latin letters on purpose, each for its reason. Anything else in Latin
// letters in a Hindi text is English the app forgot to say in Hindi.
export const LATIN_KEPT: Record<string, string> = {
  // Service and trade abbreviations, written at the counter as they are.
  AEPS: 'the service',
  DMT: 'the service',
  MATM: 'the service',
  ATM: 'micro ATM, as agents call it',
  BBPS: 'the bill-payment network',
  KYC: 'the checks, named so by banks',
  DTH: 'the service',
  TV: 'cable TV',
  UPI: 'the payment network',
  IFSC: "a bank branch's code",
  RRN: "the bank's reference",
  TXN: "the report's transaction id column",
  QR: 'the code on the Aadhaar card',
  OTP: 'the one-time password',
  GST: 'the tax',
  TDS: 'the tax',
  USB: 'the scanner cable',
  FA: 'of 2FA',
  Rs: 'before an amount, as on a receipt',
  // Names.
  Korvani: 'the brand',
  Devuv: 'the maker',
  Eko: 'the AEPS partner',
  EKO: 'the AEPS partner, as its activation is titled',
  Instant: 'the name of an AEPS provider',
  Unified: 'the name of an AEPS provider',
  English: 'the language, named in its own script on the switch',
  // A missing value, shown as the record carries it.
  null: 'a value the record does not have',
};

const LATIN_WORD = /[A-Za-z]+/g;

function leaves(block: object): string[] {
  return Object.values(block).flatMap((v) => (typeof v === 'string' ? [v] : leaves(v as object)));
}

/** Every word of the app's own English catalogue, in lower case, placeholders left out. */
const ENGLISH_WORDS = new Set(
  leaves(en).flatMap((s) =>
    (s.replace(/{{\s*\w+\s*}}/g, ' ').match(LATIN_WORD) ?? []).map((w) => w.toLowerCase()),
  ),
);

/** The Latin-letter words of a text that are not kept on purpose. */
export function latinWordsIn(text: string): string[] {
  return (text.match(LATIN_WORD) ?? []).filter((w) => !(w in LATIN_KEPT));
}

/**
 * The words of the app's own English left in a text said in Hindi. What came from outside (the
 * backend's words, names and references) is taken out first, as it is shown as it comes.
 */
export function englishLeftIn(text: string, fromOutside: readonly string[] = []): string[] {
  const own = fromOutside.reduce((t, value) => t.split(value).join(' '), text);
  return latinWordsIn(own).filter((w) => ENGLISH_WORDS.has(w.toLowerCase()));
}
