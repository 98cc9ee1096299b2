import type { ParseKeysWithoutVariables } from 'i18next';

import { text } from '../../core/i18n/i18n';
import type { RootStackParamList } from '../../core/navigation/types';

/** A screen to open: its route and what it is opened with. Each push makes a fresh copy. */
export type ScreenTarget = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

/** A key of the text catalogues whose text fills nothing in. */
export type TextKey = ParseKeysWithoutVariables;

export type MainServiceEntry = {
  /** The caption in English, whatever the language: what routes and titles are named by. */
  name: string;
  /** The caption's catalogue key: what a tile draws, in the agent's language; "\n" breaks the line. */
  caption: TextKey;
  /** Carried along but read by no screen: the group comes from the list that holds the entry. */
  category: string;
  /** The asset path of the icon. */
  image: string;
  materialclick: ScreenTarget;
};

const entry = (
  caption: TextKey,
  category: string,
  image: string,
  materialclick: ScreenTarget,
): MainServiceEntry => ({
  name: text(caption, { lng: 'en' }),
  caption,
  category,
  image,
  materialclick,
});

// The bill-payment and financial tiles have no service of their own: they open the login
// screen, which sends a logged-in agent straight back to a fresh tab bar.
const login: ScreenTarget = { name: 'Login' };

/** The built-in service catalogue: every tile of the dashboard, in its groups. */
export class MainServicesList {
  readonly recharge: readonly MainServiceEntry[] = [
    entry('home.tiles.mobileRecharge', 'Recharge', 'assets/service/mobile_recharge.png', {
      name: 'MobileRechargeScreen',
    }),
    entry('home.tiles.dthRecharge', 'Recharge', 'assets/service/dth_recharge.png', {
      name: 'DTHRechargeScreen',
    }),
    entry('home.tiles.fastagRecharge', 'Recharge', 'assets/service/fastag.png', {
      name: 'FastagRechargeScreen',
    }),
    entry('home.tiles.tvRecharge', 'Recharge', 'assets/service/cable.png', {
      name: 'CableTVRechargeScreen',
    }),
  ];

  readonly banking: readonly MainServiceEntry[] = [
    entry('home.tiles.dmt', 'Banking', 'assets/service/aeps_auth.png', { name: 'DMTScreen' }),
    entry('home.tiles.aeps', 'Banking', 'assets/service/aeps.png', { name: 'AEPS' }),
    entry('home.tiles.matm', 'Banking', 'assets/service/matmicon.jpg', { name: 'MATM' }),
    entry('home.tiles.payout', 'Banking', 'assets/service/payout.png', {
      name: 'WalletSettlement',
    }),
    entry('home.tiles.addFund', 'Banking', 'assets/service/mobile_recharge.png', {
      name: 'WalletRechargeScreen',
    }),
    entry('home.tiles.intraWalletTransfer', 'profile', 'assets/service/wallet.png', {
      name: 'IntraWalletTransfer',
    }),
  ];

  readonly financial: readonly MainServiceEntry[] = [
    entry('home.tiles.creditCard', 'Financial', 'assets/service/credit_card.png', login),
    entry('home.tiles.loan', 'Financial', 'assets/service/loan.png', login),
    entry('home.tiles.loanRepayment', 'Financial', 'assets/service/loan.png', login),
  ];

  readonly bbps: readonly MainServiceEntry[] = [
    entry('home.tiles.electricity', 'BBPS', 'assets/service/electricity.png', login),
    entry('home.tiles.mobilePostpaid', 'BBPS', 'assets/service/postpaid.png', login),
    entry('home.tiles.landlinePostpaid', 'BBPS', 'assets/service/landline.png', login),
    entry('home.tiles.water', 'BBPS', 'assets/service/water.png', login),
  ];

  readonly reports: readonly MainServiceEntry[] = [
    entry('home.tiles.mainWalletReport', 'Report', 'assets/service/wallet.png', {
      name: 'MainWalletReport',
    }),
    entry('home.tiles.aepsReport', 'Report', 'assets/service/aeps.png', { name: 'AEPSreport1' }),
    entry('home.tiles.matmReport', 'Report', 'assets/service/matmicon.jpg', { name: 'MATMreport' }),
    entry('home.tiles.rechargeReport', 'Report', 'assets/service/mobile_recharge.png', {
      name: 'RechargeReport',
    }),
    entry('home.tiles.payoutReport', 'Report', 'assets/service/payout.png', {
      name: 'PayoutReport',
    }),
    entry('home.tiles.dmtReport', 'Report', 'assets/service/payout.png', { name: 'DMTreport' }),
  ];

  readonly userAccount: readonly MainServiceEntry[] = [
    entry('home.tiles.userProfile', 'profile', 'assets/images/user_icon.png', {
      name: 'UserProfileManager',
    }),
    entry('home.tiles.kycDetails', 'profile', 'assets/service/kyc.png', { name: 'UserKYCManager' }),
    entry('home.tiles.addBankDetails', 'profile', 'assets/service/kyc.png', {
      name: 'AddBankDetials',
    }),
    entry('home.tiles.passwordManager', 'Report', 'assets/service/passwor.png', {
      name: 'UserpasswordManager',
    }),
    entry('home.tiles.pinManager', 'Report', 'assets/service/pin.jpg', { name: 'UserpinManager' }),
    entry('core.language.choose', 'profile', 'assets/images/user_icon.png', {
      name: 'LanguageChoice',
    }),
    entry('home.tiles.logout', 'profile', 'assets/service/logout.png', { name: 'Logout' }),
  ];

  /** The six lists in the catalogue's own order. */
  get groups(): readonly (readonly MainServiceEntry[])[] {
    return [this.recharge, this.banking, this.financial, this.bbps, this.reports, this.userAccount];
  }
}

/**
 * A title given as a tile's English caption, in the agent's language (one line); any other
 * title as it is.
 */
export function tileTitle(title: string): string {
  const tile = new MainServicesList().groups.flat().find((e) => e.name === title);
  return (tile ? text(tile.caption) : title).replace(/\n/g, ' ');
}
