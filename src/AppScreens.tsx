import type { ComponentType } from 'react';

import type { RootStackParamList } from './core/navigation/types';
import { LoginScreen } from './features/account/LoginScreen';
import { NotAvailableScreen } from './features/common/NotAvailableScreen';
import { MainHomeScreen } from './features/home/MainHomeScreen';
import { TabPlaceholder } from './features/home/TabPlaceholder';

function placeholder(title: string): ComponentType {
  const Screen = () => <TabPlaceholder title={title} back="default" />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

// Every screen of the stack. Screens push each other by these names.
export const appScreens: { [K in keyof RootStackParamList]: ComponentType<any> } = {
  Login: LoginScreen,
  MainHome: MainHomeScreen,
  Home: placeholder('Home'),
  Register: placeholder('Sign Up'),
  OtpVerify: placeholder('Forgot Password'),
  VerifyOtp: placeholder('Password Reset'),
  NotAvailable: NotAvailableScreen,
  AEPS: placeholder('AEPS'),
  MATM: placeholder('MATM'),
};
