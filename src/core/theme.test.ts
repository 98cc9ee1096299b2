/*
 * Computes the contrast ratio of text and background pairs from the theme and requires 4.5 for
 * each. A colour string is split into channels, these are weighted into a relative luminance, and
 * two luminances give the ratio. A last case feeds in a pair known to be too pale, which guards
 * the arithmetic itself.
 */
import { colors } from './theme';

/**
 * Takes only the two opaque notations the theme uses. An rgba colour such as brandAccentFaded
 * throws, because its contrast depends on what lies beneath it.
 */
function channels(colour: string): [number, number, number] {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(colour);
  if (!hex) throw new Error(`not an opaque colour: ${colour}`);
  return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light; near black the curve
    // is a straight line.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1: white
  // with black gives 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

// Every text colour on the background it is drawn on, including the gradient buttons, which
// the journeys' page check cannot measure.
const pairs: [string, string, string][] = [
  ['button label on the gradient start', colors.white, colors.brandAccentStrong],
  ['button label on the gradient end', colors.white, colors.brandAccentStrongEnd],
  ['links and counters', colors.brandAccentStrong, colors.white],
  ['title bars and tab bands', colors.white, colors.deepPurple],
  ['the instant-pay title bar', colors.white, colors.deepOrange],
  ['purple quick action', colors.white, colors.purple],
  ['the print button', colors.white, colors.blue],
  ['green toasts and success chips', colors.white, colors.green],
  ['red toasts and failed chips', colors.white, colors.red],
  ['other statuses', colors.white, colors.darkGrey],
  ['pending chips', colors.black, colors.yellow],
  ['hints and counters', colors.grey, colors.white],
  ['body text', colors.text, colors.white],
  ['deep purple text', colors.deepPurple, colors.white],
  ['the progress colour', colors.progress, colors.white],
];

describe('theme colours', () => {
  it.each(pairs)('%s read at 4.5 : 1 or better', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // White on this lavender comes to about 2.7.
  it('measures the old lavender as failing, so the check can fail', () => {
    expect(contrast(colors.white, colors.brandAccent)).toBeLessThan(3);
  });
});
