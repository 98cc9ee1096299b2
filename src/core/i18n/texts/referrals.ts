import type { Texts } from './shape';

// Referrals.

export const referralsEn = {} as const;

export const referralsHi: Texts<typeof referralsEn> = {};
