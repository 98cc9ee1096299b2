import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type AccountMoreRoutes = Record<never, never>;

/** Each screen loads when it is first opened (see lazyScreen). */
export const accountMoreScreens: ScreenMap<AccountMoreRoutes> = {};
