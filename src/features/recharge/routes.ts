import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type RechargeRoutes = {
  MobileRechargeScreen: undefined;
  DTHRechargeScreen: undefined;
  CableTVRechargeScreen: undefined;
  FastagRechargeScreen: undefined;
};

/** Each screen loads when it is first opened (see lazyScreen). */
export const rechargeScreens: ScreenMap<RechargeRoutes> = {
  MobileRechargeScreen: lazyScreen(() => import('./MobileRechargeScreen'), 'MobileRechargeScreen'),
  DTHRechargeScreen: lazyScreen(() => import('./DTHRechargeScreen'), 'DTHRechargeScreen'),
  CableTVRechargeScreen: lazyScreen(() => import('./RechargeFormScreen'), 'CableTVRechargeScreen'),
  FastagRechargeScreen: lazyScreen(() => import('./RechargeFormScreen'), 'FastagRechargeScreen'),
};
