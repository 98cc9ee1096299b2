import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from './catalogue';
import { readyDevanagariFont } from './devanagariFont';
import { currentLanguage, i18n } from './i18n';

// The agent's choice, kept beside the session under its own key. It is not a secret and it
// outlives a logout: the next login screen speaks the same language.
const KEY = 'language';

/** Applies the kept choice; English when there is none or it cannot be read. */
export async function loadLanguage(): Promise<Language> {
  let kept: string | null = null;
  try {
    kept = await AsyncStorage.getItem(KEY);
  } catch {
    // An unreadable choice is no choice.
  }
  const language = isLanguage(kept) ? kept : 'en';
  await switchTo(language);
  return language;
}

/** Changes every text at once; keeping the choice finishes in the background. */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchTo(language);
  await AsyncStorage.setItem(KEY, language).catch(() => undefined);
}

async function switchTo(language: Language): Promise<void> {
  if (language === currentLanguage()) return;
  if (language === 'hi') await readyDevanagariFont();
  await i18n.changeLanguage(language);
}
