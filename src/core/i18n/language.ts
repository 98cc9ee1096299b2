import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from './catalogue';
import { installDevanagariFont } from './devanagariFont';
import { currentLanguage, i18n } from './i18n';

// The agent's choice, kept beside the session under its own key. It is not a secret and it
// outlives a logout: the next login screen speaks the same language.
const KEY = 'language';

/** Hindi waits for the browser's Devanagari face (on a phone, for nothing). */
async function withFontFor(language: Language): Promise<void> {
  if (language !== 'hi') return;
  const loading = installDevanagariFont();
  if (loading) await loading;
}

/** Applies the kept choice; English when there is none or it cannot be read. */
export async function loadLanguage(): Promise<Language> {
  let kept: string | null = null;
  try {
    kept = await AsyncStorage.getItem(KEY);
  } catch {
    // An unreadable choice is no choice.
  }
  const language = isLanguage(kept) ? kept : 'en';
  await withFontFor(language);
  if (language !== currentLanguage()) await i18n.changeLanguage(language);
  return language;
}

/** Changes every text at once; keeping the choice finishes in the background. */
export async function chooseLanguage(language: Language): Promise<void> {
  await withFontFor(language);
  await i18n.changeLanguage(language);
  await AsyncStorage.setItem(KEY, language).catch(() => undefined);
}
