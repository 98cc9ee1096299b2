import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appScreens } from './AppScreens';
import type { RootStackParamList } from './core/navigation/types';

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
