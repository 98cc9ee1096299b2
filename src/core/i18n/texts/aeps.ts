import type { Texts } from './shape';

// The AEPS tab, fingerprint capture, the transaction screen and its sheets, onboarding.

export const aepsEn = {} as const;

export const aepsHi: Texts<typeof aepsEn> = {};
