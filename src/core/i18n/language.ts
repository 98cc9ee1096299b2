import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from './catalogue';
import { currentLanguage, i18n, loadTexts } from './i18n';

// The agent's choice, kept beside the session under its own key. It is not a secret and it
// outlives a logout: the next login screen speaks the same language.
const KEY = 'language';

/**
 * Hindi waits for the browser's Devanagari face (on a phone, for nothing). The face's code
 * comes with it, so an English first load carries neither.
 */
async function withFontFor(language: Language): Promise<void> {
  if (language !== 'hi') return;
  const { installDevanagariFont } = await import('./devanagariFont');
  const loading = installDevanagariFont();
  if (loading) await loading;
}

/** The language's texts and its face, fetched side by side, before anything is drawn in it. */
async function ready(language: Language): Promise<void> {
  await Promise.all([loadTexts(language), withFontFor(language)]);
}

/** Applies the kept choice; English when there is none or it cannot be read. */
export async function loadLanguage(): Promise<Language> {
  let kept: string | null = null;
  try {
    kept = await AsyncStorage.getItem(KEY);
  } catch {
    // An unreadable choice is no choice.
  }
  let language: Language = isLanguage(kept) ? kept : 'en';
  try {
    await ready(language);
  } catch {
    // Texts that cannot be fetched (no network) leave the app in English.
    language = 'en';
  }
  if (language !== currentLanguage()) await i18n.changeLanguage(language);
  return language;
}

let choices = 0;

/**
 * Changes every text at once; keeping the choice finishes in the background. Rejects, and
 * leaves the language as it was, when the texts cannot be fetched. The last choice wins, even
 * over an earlier one whose texts arrive after it.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  const choice = ++choices;
  const overtaken = () => choice !== choices;
  await ready(language).catch((error: unknown) => {
    if (!overtaken()) throw error;
  });
  if (overtaken()) return;
  await i18n.changeLanguage(language);
  await AsyncStorage.setItem(KEY, language).catch(() => undefined);
}
