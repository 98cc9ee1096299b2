import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type ReferralsRoutes = {
  /** The form that refers one retailer, pushed from the Referal tab. */
  ReferalUser: undefined;
};

/** Each screen loads when it is first opened (see lazyScreen). */
export const referralsScreens: ScreenMap<ReferralsRoutes> = {
  ReferalUser: lazyScreen(() => import('./ReferalUser'), 'ReferalUser'),
};

/** The Referal tab's list, loaded the first time the tab is shown. */
export const GetReferalTab = lazyScreen(() => import('./GetReferal'), 'GetReferal');
