import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen of the stack and what it is opened with. The app assembles it where it builds
 * the stack (AppStack), from these and each feature's routes file, so core names no feature.
 */
export type RootStackParamList = {
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K];
};

export type CoreRoutes = {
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
  /**
   * The AEPS transaction screens, opened with the agent's Aadhaar text the hub (or a receipt)
   * gives; the QR scan hands back the customer's number as scannedAadhaar.
   */
  BalanceEnquiry: { aadhar: string; scannedAadhaar?: string };
  BalanceEnquiryPage2: { aadhar: string; scannedAadhaar?: string };
  /** The Aadhaar QR scan; a matching code fills the Aadhaar field of the screen that opened it. */
  QRViewExample: undefined;
  /** AEPS receipts: the receipt id, the provider tag ("eko" or "inspay") and the Aadhaar text. */
  ReceiptPage: { id: string; provider: string; aadhar: string };
  ReceiptPageMS: {
    id: string;
    provider: string;
    aadhar: string;
    entries: { date: string; narration: string; txnType: string; amount: string }[];
  };
};

export type ScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Host-facing names of the routes that the native side may ask for. */
export const ROUTE_PATHS = { Login: '/', MATM: '/matmROute', AEPS: '/aepsRoute' } as const;
