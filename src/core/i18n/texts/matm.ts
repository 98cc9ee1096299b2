import type { Texts } from './shape';

// The micro-ATM screen.

export const matmEn = {} as const;

export const matmHi: Texts<typeof matmEn> = {};
