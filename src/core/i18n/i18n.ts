import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { giveAgentTexts } from '../../platform/agent-texts';

import type { Catalogue, Language } from './catalogue';
import { en } from './en';

// One instance for the app. English is in the first bundle, so it is ready at once and a
// screen never waits for its words; another language is fetched when it is chosen (loadTexts).
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; the PDF draws text, not markup.
  interpolation: { escapeValue: false },
  returnNull: false,
});

// The page says which language it speaks, so a screen reader reads Hindi with a Hindi voice
// and the browser picks a Devanagari font for it. A phone has no document.
i18n.on('languageChanged', (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
});

export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

// Each language but English is a chunk of its own: an agent who reads English never downloads
// the Hindi texts.
const FETCH: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((m) => m.hi),
};
const fetching = new Map<Language, Promise<void>>();

/** Resolves once the language's texts are in; a failed fetch is tried anew next time. */
export function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) {
    return Promise.resolve();
  }
  let loading = fetching.get(language);
  if (!loading) {
    loading = FETCH[language]()
      .then((texts) => void i18n.addResourceBundle(language, 'translation', texts))
      .finally(() => fetching.delete(language));
    fetching.set(language, loading);
  }
  return loading;
}

/** The text of a key outside a component (a toast raised by a service, a PDF). */
export const text = i18n.t.bind(i18n);

// What the device seam says (a refused camera, the web date picker) is said in these words.
giveAgentTexts(() => ({
  cameraRefused: text('core.platform.cameraRefused'),
  notAPicture: text('core.platform.notAPicture'),
  receiptNotSaved: text('core.platform.receiptNotSaved'),
  datePickerTitle: text('core.datePicker.title'),
  cancel: text('core.dialog.cancel'),
  ok: text('core.dialog.ok'),
  hostCallFailed: text('core.platform.hostCallFailed'),
  // The seam fills in the file's name itself.
  fileNotRead: text('core.platform.fileNotRead', { name: '{name}' }),
}));
