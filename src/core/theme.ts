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
