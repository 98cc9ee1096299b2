import type { Texts } from './shape';

// Shared controls, dialogs, toasts, the confirmation sheet and result card, the lock, the offline cover and loading states.

export const coreEn = {
  language: {
    english: 'English',
    hindi: 'हिन्दी',
    choose: 'Language',
  },
} as const;

export const coreHi: Texts<typeof coreEn> = {
  language: {
    english: 'English',
    hindi: 'हिन्दी',
    choose: 'भाषा',
  },
};
