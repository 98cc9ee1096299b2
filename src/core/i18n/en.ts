// The app's own English texts, word for word as the screens have always shown them. Texts that
// come from the backend (its messages, records, bank and operator names) are never here.
export const en = {
  language: {
    english: 'English',
    hindi: 'हिन्दी',
    choose: 'Language',
  },
} as const;
