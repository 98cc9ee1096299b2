import type { RootStackParamList } from '../../core/navigation/types';

/** A screen to open: its route and what it is opened with. Each push makes a fresh copy. */
export type ScreenTarget = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

export type MainServiceEntry = {
  /** The caption, shown as written; "\n" breaks the line. */
  name: string;
  /** Carried along but read by no screen: the group comes from the list that holds the entry. */
  category: string;
  /** The asset path of the icon. */
  image: string;
  materialclick: ScreenTarget;
};

const entry = (
  name: string,
  category: string,
  image: string,
  materialclick: ScreenTarget,
): MainServiceEntry => ({ name, category, image, materialclick });

// The bill-payment and financial tiles have no service of their own: they open the login
// screen, which sends a logged-in agent straight back to a fresh tab bar.
const login: ScreenTarget = { name: 'Login' };

/** The built-in service catalogue: every tile of the dashboard, in its groups. */
export class MainServicesList {
  readonly recharge: readonly MainServiceEntry[] = [
    entry('Mobile\nRecharge', 'Recharge', 'assets/service/mobile_recharge.png', {
      name: 'MobileRechargeScreen',
    }),
    entry('DTH\nRecharge', 'Recharge', 'assets/service/dth_recharge.png', {
      name: 'DTHRechargeScreen',
    }),
    entry('Fastag Recharge', 'Recharge', 'assets/service/fastag.png', {
      name: 'FastagRechargeScreen',
    }),
    entry('TV\nRecharge', 'Recharge', 'assets/service/cable.png', {
      name: 'CableTVRechargeScreen',
    }),
  ];

  readonly banking: readonly MainServiceEntry[] = [
    entry('DMT', 'Banking', 'assets/service/aeps_auth.png', { name: 'DMTScreen' }),
    entry('AEPS', 'Banking', 'assets/service/aeps.png', { name: 'AEPS' }),
    entry('MATM', 'Banking', 'assets/service/matmicon.jpg', { name: 'MATM' }),
    entry('Payout', 'Banking', 'assets/service/payout.png', { name: 'WalletSettlement' }),
    entry('Add Fund', 'Banking', 'assets/service/mobile_recharge.png', {
      name: 'WalletRechargeScreen',
    }),
    entry('IntraWallet Transfer', 'profile', 'assets/service/wallet.png', {
      name: 'IntraWalletTransfer',
    }),
  ];

  readonly financial: readonly MainServiceEntry[] = [
    entry('Credit Card', 'Financial', 'assets/service/credit_card.png', login),
    entry('Loan', 'Financial', 'assets/service/loan.png', login),
    entry('Loan Repayment', 'Financial', 'assets/service/loan.png', login),
  ];

  readonly bbps: readonly MainServiceEntry[] = [
    entry('Electricity', 'BBPS', 'assets/service/electricity.png', login),
    entry('Mobile Postpaid', 'BBPS', 'assets/service/postpaid.png', login),
    entry('Landline Postpaid', 'BBPS', 'assets/service/landline.png', login),
    entry('Water', 'BBPS', 'assets/service/water.png', login),
  ];

  readonly reports: readonly MainServiceEntry[] = [
    entry('Main Wallet Report', 'Report', 'assets/service/wallet.png', {
      name: 'MainWalletReport',
    }),
    entry('AEPS Report', 'Report', 'assets/service/aeps.png', { name: 'AEPSreport1' }),
    entry('MATM Report', 'Report', 'assets/service/matmicon.jpg', { name: 'MATMreport' }),
    entry('Recharge Report', 'Report', 'assets/service/mobile_recharge.png', {
      name: 'RechargeReport',
    }),
    entry('Payout Report', 'Report', 'assets/service/payout.png', { name: 'PayoutReport' }),
    entry('DMT Report', 'Report', 'assets/service/payout.png', { name: 'DMTreport' }),
  ];

  readonly userAccount: readonly MainServiceEntry[] = [
    entry('User Profile', 'profile', 'assets/images/user_icon.png', { name: 'UserProfileManager' }),
    entry('KYC Details', 'profile', 'assets/service/kyc.png', { name: 'UserKYCManager' }),
    entry('Add Bank Details', 'profile', 'assets/service/kyc.png', { name: 'AddBankDetials' }),
    entry('Password Manager', 'Report', 'assets/service/passwor.png', {
      name: 'UserpasswordManager',
    }),
    entry('Pin Manager', 'Report', 'assets/service/pin.jpg', { name: 'UserpinManager' }),
    entry('Language', 'profile', 'assets/images/user_icon.png', { name: 'LanguageChoice' }),
    entry('Logout', 'profile', 'assets/service/logout.png', { name: 'Logout' }),
  ];

  /** The six lists in the catalogue's own order. */
  get groups(): readonly (readonly MainServiceEntry[])[] {
    return [this.recharge, this.banking, this.financial, this.bbps, this.reports, this.userAccount];
  }
}
