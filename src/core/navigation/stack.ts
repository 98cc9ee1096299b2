/*
 * Gives screens the stack moves along with a hook returning the navigation object they take.
 */
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './moves';

export { pushScreen, replaceStack, type AppNavigation } from './moves';

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
