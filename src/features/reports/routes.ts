import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { ScreenMap } from '../../core/navigation/screenMap';

/** The screens of this feature and what each is opened with. */
export type ReportsRoutes = {
  MainWalletReport: undefined;
  AEPSreport1: undefined;
  MATMreport: undefined;
  RechargeReport: undefined;
  PayoutReport: undefined;
  DMTreport: undefined;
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
