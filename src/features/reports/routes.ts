import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';
import type { ReceiptKind } from './receiptKinds';

/** The screens of this feature and what each is opened with. */
export type ReportsRoutes = {
  MainWalletReport: undefined;
  AEPSreport1: undefined;
  MATMreport: undefined;
  RechargeReport: undefined;
  PayoutReport: undefined;
  DMTreport: undefined;
};

/** Opened from any money screen's result as well as from a report; the app registers it. */
export type ReceiptRoutes = {
  /** A report card's receipt, with no AEPS follow-up; headed by its kind, AEPS when none. */
  ReceiptPage2: { id: string; kind?: ReceiptKind };
};

const report = (name: keyof ReportsRoutes) => lazyScreen(() => import('./ReportScreen'), name);

/** Each screen loads when it is first opened (see lazyScreen). */
export const reportsScreens: ScreenMap<ReportsRoutes> = {
  MainWalletReport: report('MainWalletReport'),
  AEPSreport1: report('AEPSreport1'),
  MATMreport: report('MATMreport'),
  RechargeReport: report('RechargeReport'),
  PayoutReport: report('PayoutReport'),
  DMTreport: report('DMTreport'),
};

/** The REPORTS tab's list, loaded when the tab is first shown. */
export const AllReportsTab = lazyScreen(() => import('./AllReports'), 'AllReports');
