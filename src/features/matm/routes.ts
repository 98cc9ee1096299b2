import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. "MATM" is also the host's route. */
export type MatmRoutes = { MATM: undefined };

/** Each screen loads when it is first opened (see lazyScreen). */
export const matmScreens: ScreenMap<MatmRoutes> = {
  MATM: lazyScreen(() => import('./MainMATMScreen'), 'MainMATMScreen'),
};
