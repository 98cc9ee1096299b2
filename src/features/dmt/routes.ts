import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type DmtRoutes = {
  DMTScreen: undefined;
  /** The beneficiary picked on `DMTScreen`, and the sender's mobile as it was typed then. */
  TransferMoneyDMT: {
    name: string;
    bankName: string;
    accountNo: string;
    beneId: string;
    phone: string;
    /** The sender's name and limit left, as the beneficiary list's answer gave them. */
    senderName?: string;
    limit?: string;
  };
};

/** Each screen loads when it is first opened (see lazyScreen). */
export const dmtScreens: ScreenMap<DmtRoutes> = {
  DMTScreen: lazyScreen(() => import('./DMTScreen'), 'DMTScreen'),
  TransferMoneyDMT: lazyScreen(() => import('./TransferMoneyDMT'), 'TransferMoneyDMT'),
};
