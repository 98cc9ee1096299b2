import type { Texts } from './shape';

// The dashboard, its tabs, banners and the services grid (features/common too).

export const homeEn = {} as const;

export const homeHi: Texts<typeof homeEn> = {};
