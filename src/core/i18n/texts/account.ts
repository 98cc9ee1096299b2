import type { Texts } from './shape';

// Login, sign-up, OTP, password and PIN, profile, KYC and bank details, the account grid, logout.

export const accountEn = {
  language: {
    title: 'Language',
    hint: 'Every screen is shown in the language you choose. It stays chosen after you log out.',
  },
} as const;

export const accountHi: Texts<typeof accountEn> = {
  language: {
    title: 'भाषा',
    hint: 'आप जो भाषा चुनेंगे, हर स्क्रीन उसी में दिखेगी। लॉगआउट के बाद भी यही भाषा रहेगी।',
  },
};
