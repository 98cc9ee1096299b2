import type { ComponentType } from 'react';

import type { RootStackParamList } from './core/navigation/types';
import { accountMoreScreens } from './features/account/moreRoutes';
import { dmtScreens } from './features/dmt/routes';
import { matmScreens } from './features/matm/routes';
import { rechargeScreens } from './features/recharge/routes';
import { referralsScreens } from './features/referrals/routes';
import { reportsScreens } from './features/reports/routes';
import { walletScreens } from './features/wallet/routes';
import { LoginScreen } from './features/account/LoginScreen';
import { LogoutScreen } from './features/account/LogoutScreen';
import { OtpVerify } from './features/account/OtpVerify';
import { RegisterScreen } from './features/account/RegisterScreen';
import { UserAccountScreen } from './features/account/UserAccountScreen';
import { UserProfileManager } from './features/account/UserProfileManager';
import { VerifyOtp } from './features/account/VerifyOtp';
import { AEPSScreen } from './features/aeps/AEPSScreen';
import { BalanceEnquiry, BalanceEnquiryPage2 } from './features/aeps/BalanceEnquiry';
import { lazyScreen } from './core/navigation/lazyScreen';
import { NotAvailableScreen } from './features/common/NotAvailableScreen';
import { HomeScreen } from './features/home/HomeScreen';
import { MainHomeScreen } from './features/home/MainHomeScreen';
import { ReceiptPage, ReceiptPage2 } from './features/reports/ReceiptPage';
import { ReceiptPageMS } from './features/reports/ReceiptPageMS';

// The camera and its QR decoder are large and seldom needed: they load when the scan opens.
const QRViewExample = lazyScreen(() => import('./features/aeps/QRViewExample'), 'QRViewExample');

// Every screen of the stack. Screens push each other by these names.
export const appScreens: { [K in keyof RootStackParamList]: ComponentType<any> } = {
  Login: LoginScreen,
  MainHome: MainHomeScreen,
  Home: HomeScreen,
  Register: RegisterScreen,
  OtpVerify: OtpVerify,
  VerifyOtp: VerifyOtp,
  UserAccount: UserAccountScreen,
  UserProfileManager: UserProfileManager,
  Logout: LogoutScreen,
  NotAvailable: NotAvailableScreen,
  AEPS: AEPSScreen,
  BalanceEnquiry: BalanceEnquiry,
  BalanceEnquiryPage2: BalanceEnquiryPage2,
  QRViewExample: QRViewExample,
  ReceiptPage: ReceiptPage,
  ReceiptPageMS: ReceiptPageMS,
  ReceiptPage2: ReceiptPage2,
  ...accountMoreScreens,
  ...dmtScreens,
  ...matmScreens,
  ...rechargeScreens,
  ...referralsScreens,
  ...reportsScreens,
  ...walletScreens,
};
