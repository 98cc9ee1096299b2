import { AppNavigator } from './AppNavigator';

// One bundle on the phone: the navigator is there from the start.
export function AppShell() {
  return <AppNavigator />;
}
