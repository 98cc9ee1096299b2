import type { Catalogue } from './catalogue';

// हिन्दी: the words agents use at the counter. Numbers, amounts, phone numbers and references
// stay in Latin digits, so they read the same on a receipt and on the backend's messages.
export const hi: Catalogue = {
  language: {
    english: 'English',
    hindi: 'हिन्दी',
    choose: 'भाषा',
  },
};
