import type { en } from './en';
import type { Texts } from './texts/shape';

/** The shape every language's catalogue has: the English one's keys, each a text. */
export type Catalogue = Texts<typeof en>;

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}
