import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every screen of the stack and what it is opened with.
export type RootStackParamList = {
  Login: undefined;
  MainHome: undefined;
  /** The dashboard on its own, as registration opens it. */
  Home: undefined;
  Register: undefined;
  OtpVerify: undefined;
  VerifyOtp: { phone: string };
  /** The grid of the agent's own account functions. */
  UserAccount: undefined;
  UserProfileManager: undefined;
  Logout: undefined;
  /** A service whose screen has not been built yet. */
  NotAvailable: { title: string };
  AEPS: undefined;
  MATM: undefined;
};

export type ScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Host-facing names of the routes that the native side may ask for. */
export const ROUTE_PATHS = { Login: '/', MATM: '/matmROute', AEPS: '/aepsRoute' } as const;
