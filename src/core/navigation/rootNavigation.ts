import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The app's one navigator, for what must move it from outside a screen (a session ended). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
