import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forgetSessionStoreForTests, getSessionStore } from '../session/SessionStore';
import type { Catalogue } from './catalogue';
import { en } from './en';
import { hi } from './hi';
import { currentLanguage, i18n, text } from './i18n';
import { chooseLanguage, loadLanguage } from './language';
import { LanguageSwitch } from './LanguageSwitch';
import { useText } from './useText';

function leaves(catalogue: Catalogue | object, path = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[path + key, value]] : leaves(value as object, `${path}${key}.`),
  );
}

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
      expect([key, english.trim() === '']).toEqual([key, false]);
      expect([key, (hindi.get(key) ?? '').trim() === '']).toEqual([key, false]);
      expect([key, /[०-९]/.test(hindi.get(key) ?? '')]).toEqual([key, false]);
      // A value the screen fills in must have its place in both texts.
      expect([key, placeholders(hindi.get(key) ?? '')]).toEqual([key, placeholders(english)]);
    }
  });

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
    await i18n.changeLanguage('en');
    expect(await loadLanguage()).toBe('hi');
  });

  it('redraws every text at once when the agent picks the other language', async () => {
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
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'हिन्दी' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(await AsyncStorage.getItem('language')).toBe('hi');
  });
});
