import type { Texts } from './shape';

// Login, sign-up, OTP, password and PIN, profile, KYC and bank details, the account grid, logout.

export const accountEn = {} as const;

export const accountHi: Texts<typeof accountEn> = {};
