/**
 * @jest-environment jsdom
 */
// The browser matches a font family name by name, once per size and weight on screen: with
// the library's own list of six names (none of them on most phones but one) a first screen
// spent longer finding fonts than drawing. One generic family resolves at once everywhere.
const builds = [
  ['the module build', 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle'],
  [
    'the CommonJS build',
    'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle',
  ],
] as const;

describe.each(builds)('the web text style of %s', (_, path) => {
  const loaded = jest.requireActual(path);
  const createReactDOMStyle = (loaded.default ?? loaded) as (
    style: object,
  ) => Record<string, string>;

  it.each([
    ['a family of its own', { fontFamily: 'System' }, 'fontFamily'],
    ['the font shorthand of every text', { font: '14px System' }, 'font'],
  ])('names the system font as one generic family in %s', (_, style, key) => {
    // Devanagari, which few system fonts draw, comes from the app's own face (see devanagariFont).
    expect(createReactDOMStyle(style)[key]).toContain('system-ui,"Korvani Devanagari",sans-serif');
    expect(createReactDOMStyle(style)[key]).not.toContain('BlinkMacSystemFont');
  });
});
