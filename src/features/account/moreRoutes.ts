import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type AccountMoreRoutes = {
  UserpinManager: undefined;
  UserpasswordManager: undefined;
  UserKYCManager: undefined;
  AddBankDetials: undefined;
  LanguageChoice: undefined;
};

/** Each screen loads when it is first opened (see lazyScreen). */
export const accountMoreScreens: ScreenMap<AccountMoreRoutes> = {
  UserpinManager: lazyScreen(() => import('./UserpinManager'), 'UserpinManager'),
  UserpasswordManager: lazyScreen(() => import('./UserpasswordManager'), 'UserpasswordManager'),
  UserKYCManager: lazyScreen(() => import('./UserKYCManager'), 'UserKYCManager'),
  AddBankDetials: lazyScreen(() => import('./AddBankDetials'), 'AddBankDetials'),
  LanguageChoice: lazyScreen(() => import('./LanguageChoice'), 'LanguageChoice'),
};
