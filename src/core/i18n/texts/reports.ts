import type { Texts } from './shape';

// Reports, receipts and the receipt PDF.

export const reportsEn = {} as const;

export const reportsHi: Texts<typeof reportsEn> = {};
