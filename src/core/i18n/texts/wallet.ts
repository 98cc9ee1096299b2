import type { Texts } from './shape';

// The wallet: top-up, transfer, settlement accounts and payout.

export const walletEn = {} as const;

export const walletHi: Texts<typeof walletEn> = {};
