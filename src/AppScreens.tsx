import type { ComponentType } from 'react';

import { lazyScreen, type LoadsAhead } from './core/navigation/lazyScreen';
import { setScreenLoader } from './core/navigation/moves';
import type { RootStackParamList } from './core/navigation/types';
import { accountMoreScreens } from './features/account/moreRoutes';
import { dmtScreens } from './features/dmt/routes';
import { matmScreens } from './features/matm/routes';
import { rechargeScreens } from './features/recharge/routes';
import { referralsScreens } from './features/referrals/routes';
import { reportsScreens } from './features/reports/routes';
import { walletScreens } from './features/wallet/routes';
import { LoginScreen } from './features/account/LoginScreen';
import { MainHomeTabs } from './HomeTabs';

// Every screen of the stack. Screens push each other by these names. Only the first
// screen and the tab bar's frame come with the app's first load; every other screen
// loads when it is first opened.
export const appScreens: { [K in keyof RootStackParamList]: ComponentType<any> } = {
  Login: LoginScreen,
  MainHome: MainHomeTabs,
  Home: lazyScreen(() => import('./features/home/HomeScreen'), 'HomeScreen'),
  Register: lazyScreen(() => import('./features/account/RegisterScreen'), 'RegisterScreen'),
  OtpVerify: lazyScreen(() => import('./features/account/OtpVerify'), 'OtpVerify'),
  VerifyOtp: lazyScreen(() => import('./features/account/VerifyOtp'), 'VerifyOtp'),
  UserAccount: lazyScreen(
    () => import('./features/account/UserAccountScreen'),
    'UserAccountScreen',
  ),
  UserProfileManager: lazyScreen(
    () => import('./features/account/UserProfileManager'),
    'UserProfileManager',
  ),
  Logout: lazyScreen(() => import('./features/account/LogoutScreen'), 'LogoutScreen'),
  NotAvailable: lazyScreen(
    () => import('./features/common/NotAvailableScreen'),
    'NotAvailableScreen',
  ),
  AEPS: lazyScreen(() => import('./features/aeps/hub/AEPSScreen'), 'AEPSScreen'),
  BalanceEnquiry: lazyScreen(
    () => import('./features/aeps/transaction/BalanceEnquiry'),
    'BalanceEnquiry',
  ),
  BalanceEnquiryPage2: lazyScreen(
    () => import('./features/aeps/transaction/BalanceEnquiry'),
    'BalanceEnquiryPage2',
  ),
  QRViewExample: lazyScreen(
    () => import('./features/aeps/transaction/QRViewExample'),
    'QRViewExample',
  ),
  ReceiptPage: lazyScreen(() => import('./features/reports/ReceiptPage'), 'ReceiptPage'),
  ReceiptPageMS: lazyScreen(() => import('./features/reports/ReceiptPageMS'), 'ReceiptPageMS'),
  ReceiptPage2: lazyScreen(() => import('./features/reports/ReceiptPage'), 'ReceiptPage2'),
  ...accountMoreScreens,
  ...dmtScreens,
  ...matmScreens,
  ...rechargeScreens,
  ...referralsScreens,
  ...reportsScreens,
  ...walletScreens,
};

// A move waits for the code of the screen it opens (see afterLoading).
setScreenLoader((name) => (appScreens[name] as Partial<LoadsAhead>).pending?.());
