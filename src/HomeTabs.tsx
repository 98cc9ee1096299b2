import type { ComponentType } from 'react';

import { lazyScreen, type LoadsAhead } from './core/navigation/lazyScreen';
import { MainHomeScreen, type HostedTab } from './features/home/MainHomeScreen';
import { matmScreens } from './features/matm/routes';
import { GetReferalTab } from './features/referrals/routes';
import { AllReportsTab } from './features/reports/routes';

// The dashboard's tabs come from several features, so they are put together here. The frame
// comes with the app; each tab's screen loads when the tab is first shown.
const HomeScreen = lazyScreen(() => import('./features/home/HomeScreen'), 'HomeScreen');
const AEPSScreen = lazyScreen(() => import('./features/aeps/hub/AEPSScreen'), 'AEPSScreen');
const DMTTab = lazyScreen(() => import('./features/dmt/DMTScreen'), 'DMTScreen');

const codeOf = (screen: ComponentType<any>) => () => (screen as Partial<LoadsAhead>).pending?.();

// One entry per tab, in bar order. A tab's screen is made afresh each time it is shown.
export const hostedTabs: readonly HostedTab[] = [
  {
    label: 'home.tabs.home',
    icon: 'home',
    screen: () => <HomeScreen />,
    pending: codeOf(HomeScreen),
  },
  {
    label: 'home.tabs.referal',
    icon: 'local-offer',
    screen: () => <GetReferalTab />,
    pending: codeOf(GetReferalTab),
  },
  {
    label: 'home.tabs.aeps',
    icon: 'fingerprint',
    screen: () => <AEPSScreen hosted />,
    pending: codeOf(AEPSScreen),
  },
  {
    label: 'home.tabs.dmt',
    icon: 'payments',
    screen: () => <DMTTab hosted />,
    pending: codeOf(DMTTab),
  },
  {
    label: 'home.tabs.matm',
    icon: 'payment',
    screen: () => <matmScreens.MATM />,
    pending: codeOf(matmScreens.MATM),
  },
  {
    label: 'home.tabs.reports',
    icon: 'payment',
    screen: () => <AllReportsTab />,
    pending: codeOf(AllReportsTab),
  },
];

/** The tab bar, the root once an agent is logged in. */
export function MainHomeTabs() {
  return <MainHomeScreen tabs={hostedTabs} />;
}
