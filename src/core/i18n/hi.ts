import type { Catalogue } from './catalogue';
import { coreHi } from './texts/core.hi';
import { accountHi } from './texts/account.hi';
import { aepsHi } from './texts/aeps.hi';
import { matmHi } from './texts/matm.hi';
import { dmtHi } from './texts/dmt.hi';
import { walletHi } from './texts/wallet.hi';
import { rechargeHi } from './texts/recharge.hi';
import { reportsHi } from './texts/reports.hi';
import { homeHi } from './texts/home.hi';
import { referralsHi } from './texts/referrals.hi';

// हिन्दी: the words agents use at the counter. Numbers, amounts, phone numbers and references
// stay in Latin digits, so they read the same on a receipt and on the backend's messages.
export const hi: Catalogue = {
  core: coreHi,
  account: accountHi,
  aeps: aepsHi,
  matm: matmHi,
  dmt: dmtHi,
  wallet: walletHi,
  recharge: rechargeHi,
  reports: reportsHi,
  home: homeHi,
  referrals: referralsHi,
};
