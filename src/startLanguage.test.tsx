import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

type Loaded = {
  useKeptLanguage: typeof import('./startLanguage').useKeptLanguage;
  useText: typeof import('./core/i18n/useText').useText;
  chooseLanguage: typeof import('./core/i18n/language').chooseLanguage;
  installDevanagariFont: jest.Mock;
};

// The face's module is fetched when Hindi is first wanted, which may be long after the start,
// so one stand-in serves every fresh start.
const mockInstallFont = jest.fn(() => undefined);
jest.mock('./core/i18n/devanagariFont', () => ({ installDevanagariFont: mockInstallFont }));

// A fresh start of the app, with what the phone kept: the choice is read as the app starts.
function startApp(): Loaded {
  let loaded!: Loaded;
  // One React and one phone storage for the test and the fresh modules.
  const react = jest.requireActual('react');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      useKeptLanguage: require('./startLanguage').useKeptLanguage,
      useText: require('./core/i18n/useText').useText,
      chooseLanguage: require('./core/i18n/language').chooseLanguage,
      installDevanagariFont: mockInstallFont,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

function rootOf({ useKeptLanguage, useText }: Loaded) {
  return function Root() {
    const ready = useKeptLanguage();
    const t = useText();
    return ready ? <Text testID="first-screen">{t('account.login.title')}</Text> : null;
  };
}

beforeEach(async () => {
  mockInstallFont.mockClear();
  await AsyncStorage.clear();
});

describe('the kept language at start-up', () => {
  it.each([
    ['Hindi kept', 'hi', 'लॉगिन', 1],
    ['nothing kept', null, 'Login', 0],
    ['something unreadable kept', 'xx', 'Login', 0],
  ])(
    '%s: the first screen is drawn in it, never in English first',
    async (_, kept, title, fonts) => {
      if (kept !== null) await AsyncStorage.setItem('language', kept);
      const app = startApp();
      const Root = rootOf(app);
      const drawn: (string | null)[] = [];
      const { toJSON } = await render(<Root />);
      drawn.push(JSON.stringify(toJSON()));
      await act(async () => {});
      expect(screen.getByTestId('first-screen')).toHaveTextContent(title);
      // Whatever came before was nothing at all, not the English screen.
      expect(drawn.every((d) => d === 'null' || d?.includes(title))).toBe(true);
      expect(app.installDevanagariFont).toHaveBeenCalledTimes(fonts);
    },
  );

  it('gets the Devanagari face when Hindi is chosen later', async () => {
    const app = startApp();
    const Root = rootOf(app);
    await render(<Root />);
    await act(async () => {});
    expect(app.installDevanagariFont).not.toHaveBeenCalled();
    await act(() => app.chooseLanguage('hi'));
    expect(screen.getByTestId('first-screen')).toHaveTextContent('लॉगिन');
    expect(app.installDevanagariFont).toHaveBeenCalled();
  });
});
