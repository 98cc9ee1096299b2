import type { Catalogue } from './catalogue';
import { coreHi } from './texts/core';
import { accountHi } from './texts/account';
import { aepsHi } from './texts/aeps';
import { matmHi } from './texts/matm';
import { dmtHi } from './texts/dmt';
import { walletHi } from './texts/wallet';
import { rechargeHi } from './texts/recharge';
import { reportsHi } from './texts/reports';
import { homeHi } from './texts/home';
import { referralsHi } from './texts/referrals';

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
