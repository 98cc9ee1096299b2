/*
 * Ties the wallet's screen names to the modules that draw them. Both halves hang on WalletRoutes:
 * its undefined entries mean the screens are opened without parameters, and walletScreens is typed
 * by the same names. An entry hands lazyScreen an import function, not a module, with the export's
 * name as a string, so renaming an exported screen means changing that string too.
 */
import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type WalletRoutes = {
  WalletRechargeScreen: undefined;
  FundThroughUPI: undefined;
  FundThroughBankAccount: undefined;
  IntraWalletTransfer: undefined;
  WalletSettlement: undefined;
  AddSettlementBankAccount: undefined;
};

/** Each screen loads when it is first opened (see lazyScreen). */
export const walletScreens: ScreenMap<WalletRoutes> = {
  WalletRechargeScreen: lazyScreen(() => import('./WalletRechargeScreen'), 'WalletRechargeScreen'),
  FundThroughUPI: lazyScreen(() => import('./FundThroughUPI'), 'FundThroughUPI'),
  FundThroughBankAccount: lazyScreen(
    () => import('./FundThroughBankAccount'),
    'FundThroughBankAccount',
  ),
  IntraWalletTransfer: lazyScreen(() => import('./IntraWalletTransfer'), 'IntraWalletTransfer'),
  WalletSettlement: lazyScreen(() => import('./WalletSettlement'), 'WalletSettlement'),
  AddSettlementBankAccount: lazyScreen(
    () => import('./AddSettlementBankAccount'),
    'AddSettlementBankAccount',
  ),
};
