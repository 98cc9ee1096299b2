import type { Language } from './i18n/catalogue';
import { currentLanguage } from './i18n/i18n';
import { useText } from './i18n/useText';

// The app's colours, named for what they are used for. Every colour that carries text, or that
// text is drawn on, reads at 4.5 : 1 or better against its partner (white unless said).
export const colors = {
  /** The brand's lavender: borders, shadows and pictures, never behind or as text. */
  brandAccent: 'rgb(143, 148, 251)',
  brandAccentFaded: 'rgba(143, 148, 251, 0.6)',
  /** The brand's hue, deep enough for text on white and for white text on it (6.0 : 1). */
  brandAccentStrong: '#4950DF',
  /** The far end of the buttons' gradient (4.95 : 1 under white). */
  brandAccentStrongEnd: '#5A61E2',
  progress: 'rgb(82, 60, 151)',
  deepPurple: '#673AB7',
  deepOrange: '#BF360C',
  purple: 'rgb(156, 39, 176)',
  blue: '#1565C0',
  green: '#2E7D32',
  red: '#C62828',
  /** Pending: drawn behind black text only. */
  yellow: '#F9A825',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#757575',
  darkGrey: '#616161',
  lightGrey: '#E0E0E0',
  text: '#212121',
};

/**
 * Devanagari's vowel signs and conjuncts reach above and below the Latin line, so a Hindi line
 * needs about this many times its font size to be drawn whole.
 */
export const DEVANAGARI_LINE_HEIGHT = 1.6;

/**
 * The line height of a text of `fontSize` in `language`, as a style to add to the text's own.
 * English keeps what it had: `latin`, or nothing (the font's own). Hindi gets room for its marks,
 * and never less than `latin`.
 */
export function leadingFor(
  language: Language,
  fontSize: number,
  latin?: number,
): { lineHeight?: number } {
  if (language !== 'hi') return latin === undefined ? {} : { lineHeight: latin };
  return { lineHeight: Math.max(latin ?? 0, Math.ceil(fontSize * DEVANAGARI_LINE_HEIGHT)) };
}

/** `leadingFor` in the current language; the component redraws when the language changes. */
export function useLeading(): (fontSize: number, latin?: number) => { lineHeight?: number } {
  useText();
  const language = currentLanguage();
  return (fontSize, latin) => leadingFor(language, fontSize, latin);
}
