import type { Texts } from './shape';

// Mobile, DTH, cable TV and FASTag recharge.

export const rechargeEn = {} as const;

export const rechargeHi: Texts<typeof rechargeEn> = {};
