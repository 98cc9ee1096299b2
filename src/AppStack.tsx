import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appScreens } from './AppScreens';
import type { CoreRoutes, RootStackParamList } from './core/navigation/types';
import type { AccountMoreRoutes } from './features/account/moreRoutes';
import type { DmtRoutes } from './features/dmt/routes';
import type { MatmRoutes } from './features/matm/routes';
import type { RechargeRoutes } from './features/recharge/routes';
import type { ReferralsRoutes } from './features/referrals/routes';
import type { ReceiptRoutes, ReportsRoutes } from './features/reports/routes';
import type { WalletRoutes } from './features/wallet/routes';

// Every screen of the stack: the app's own and each feature's. Declared as React
// Navigation's root list, so core's navigation helpers are typed without naming a feature.
type AppRoutes = CoreRoutes &
  AccountMoreRoutes &
  DmtRoutes &
  MatmRoutes &
  RechargeRoutes &
  ReferralsRoutes &
  ReportsRoutes &
  ReceiptRoutes &
  WalletRoutes;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRoutes {}
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const names = Object.keys(appScreens) as (keyof RootStackParamList)[];

/** The application shell's stack; every start begins at the login screen. */
export function AppScreens() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, title: 'Korvani' }}
    >
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={appScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
