/*
 * Runs the language code against the real i18n instance, with AsyncStorage holding the kept
 * choice. It compares the two catalogues key by key, then follows a choice from storage or a tap
 * to the texts on screen. The last group takes the Hindi bundle out and replaces its module, to
 * count fetches and make them fail. Language and bundles live in shared module state, so the hooks
 * must restore them between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentToast, resetFeedback } from '../feedback/toast';
import { forgetSessionStoreForTests, getSessionStore } from '../session/SessionStore';
import type { Catalogue } from './catalogue';
import { en } from './en';
import { hi } from './hi';
import { currentLanguage, i18n, text } from './i18n';
import { chooseLanguage, loadLanguage } from './language';
import { LanguageSwitch } from './LanguageSwitch';
import { useText } from './useText';

/**
 * Flattens nested blocks into pairs of dotted key and text: { core: { language: { choose:
 * 'Language' } } } gives ['core.language.choose', 'Language'], the same form text() takes.
 */
function leaves(catalogue: Catalogue | object, path = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[path + key, value]] : leaves(value as object, `${path}${key}.`),
  );
}

/**
 * Sorted because word order differs between the languages: '{{b}} of {{ a }}' gives ['a', 'b'].
 * Repeats are kept, so a value used twice in one text must be used twice in the other.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

describe('catalogues', () => {
  it('gives every English key a Hindi text, never empty, with Latin digits only', () => {
    const hindi = new Map(leaves(hi));
    for (const [key, english] of leaves(en)) {
      // The key sits in both arrays so that a failure names the text at fault. In the Hindi checks
      // a missing key counts as an empty text.
      expect([key, english.trim() === '']).toEqual([key, false]);
      expect([key, (hindi.get(key) ?? '').trim() === '']).toEqual([key, false]);
      expect([key, /[०-९]/.test(hindi.get(key) ?? '')]).toEqual([key, false]);
      // A value the screen fills in must have its place in both texts.
      expect([key, placeholders(hindi.get(key) ?? '')]).toEqual([key, placeholders(english)]);
    }
  });

  // At run time i18next just echoes an unknown key. The typecheck is the real guard: the directive
  // below becomes an error itself once the key is accepted.
  it('refuses a key that is not in the catalogue when typechecked', () => {
    // @ts-expect-error: no such key
    expect(text('core.language.nowhere')).toBe('core.language.nowhere');
  });
});

describe('the language choice', () => {
  it.each([
    ['nothing kept: English', null, 'en'],
    ['Hindi kept: Hindi', 'hi', 'hi'],
    ['English kept: English', 'en', 'en'],
    ['something else kept: English', 'fr', 'en'],
  ])('%s', async (_label, kept, expected) => {
    if (kept !== null) await AsyncStorage.setItem('language', kept);
    expect(await loadLanguage()).toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  it('is kept under its own key and outlives a logout', async () => {
    forgetSessionStoreForTests();
    const session = await getSessionStore();
    await session.setString('id', '7');
    await chooseLanguage('hi');
    await session.clear();
    // Changes the language without touching storage, so the 'hi' that comes back next can only
    // have been read from there.
    await i18n.changeLanguage('en');
    expect(await loadLanguage()).toBe('hi');
  });

  it('redraws every text at once when the agent picks the other language', async () => {
    // Stands outside the switch and shares nothing with it but useText, so its change shows that
    // the redraw reaches other components.
    function Heading() {
      return <Text>{useText()('core.language.choose')}</Text>;
    }
    await render(
      <>
        <Heading />
        <LanguageSwitch />
      </>,
    );
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // This name finds the same radio before and after the switch, as each language is named in its
    // own script in both catalogues.
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'हिन्दी' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(await AsyncStorage.getItem('language')).toBe('hi');
  });
});

describe('the Hindi texts, fetched the first time Hindi is wanted', () => {
  // What the app's chunk loader would fetch, with a network that can be cut. The tests' setup
  // puts the Hindi texts in from the start; here they are taken out again.
  let online = true;
  const fetches = jest.fn();
  beforeEach(() => {
    online = true;
    fetches.mockClear();
    resetFeedback();
    // loadTexts returns at once when the bundle is there, so without this nothing would be
    // fetched.
    i18n.removeResourceBundle('hi', 'translation');
    // doMock is not hoisted, so the hi imported at the top stays the real one and can be put back
    // afterwards. The lazy import in loadTexts gets this module instead.
    jest.doMock('./hi', () => ({
      __esModule: true,
      // loadTexts reads this property once per fetch, after the import resolves. A throw here
      // therefore rejects its promise as a failed download would, and each read is counted even if
      // the module is cached.
      get hi() {
        fetches();
        if (!online) throw new Error('offline');
        return jest.requireActual('./hi').hi;
      },
    }));
  });
  afterEach(() => {
    jest.dontMock('./hi');
    i18n.addResourceBundle('hi', 'translation', hi);
  });

  it('are never fetched for English, and once for Hindi however often it is chosen', async () => {
    expect(await loadLanguage()).toBe('en');
    await chooseLanguage('en');
    expect(fetches).not.toHaveBeenCalled();
    await chooseLanguage('hi');
    expect(text('core.language.choose')).toBe('भाषा');
    await chooseLanguage('en');
    await chooseLanguage('hi');
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('chosen and then left before they came: the later choice stays', async () => {
    // Both calls start before either finishes, so the counter stands at 2 when the Hindi choice,
    // number 1, resumes. It sees it was overtaken and returns before changing the language or
    // storing anything.
    await Promise.all([chooseLanguage('hi'), chooseLanguage('en')]);
    expect(currentLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('kept, but out of reach at start: the app starts in English and keeps the choice', async () => {
    await AsyncStorage.setItem('language', 'hi');
    online = false;
    expect(await loadLanguage()).toBe('en');
    expect(text('core.language.choose')).toBe('Language');
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    online = true;
    // The failed fetch was dropped from the fetching map when it settled, so this call starts a
    // new one.
    expect(await loadLanguage()).toBe('hi');
  });

  it('chosen without a network: the switch goes back to English and says why', async () => {
    online = false;
    await render(<LanguageSwitch />);
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(currentToast()?.text).toBe(
      'The server could not be reached. Check the connection and try again.',
    );
    expect(currentLanguage()).toBe('en');
    // chooseLanguage rejects before it reaches the storage write, so a choice that never took
    // effect is not kept for the next start.
    expect(await AsyncStorage.getItem('language')).toBeNull();
    // Once the network is back the same tap works.
    online = true;
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    expect(currentLanguage()).toBe('hi');
  });
});
