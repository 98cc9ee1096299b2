import { coreEn } from './texts/core';
import { accountEn } from './texts/account';
import { aepsEn } from './texts/aeps';
import { matmEn } from './texts/matm';
import { dmtEn } from './texts/dmt';
import { walletEn } from './texts/wallet';
import { rechargeEn } from './texts/recharge';
import { reportsEn } from './texts/reports';
import { homeEn } from './texts/home';
import { referralsEn } from './texts/referrals';

// The app's own English texts, word for word as the screens have always shown them, one block
// per area (texts/). Texts that come from the backend (its messages, records, bank and operator
// names) are never here.
export const en = {
  core: coreEn,
  account: accountEn,
  aeps: aepsEn,
  matm: matmEn,
  dmt: dmtEn,
  wallet: walletEn,
  recharge: rechargeEn,
  reports: reportsEn,
  home: homeEn,
  referrals: referralsEn,
} as const;
