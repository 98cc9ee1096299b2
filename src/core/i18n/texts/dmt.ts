import type { Texts } from './shape';

// Money transfer: the sender, beneficiaries, the transfer.

export const dmtEn = {} as const;

export const dmtHi: Texts<typeof dmtEn> = {};
