import type { InitialState, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { PageCheck } from './browser_history_types';
import type { RootStackParamList } from './navigation';

// Phones have their system back key and always start at the splash: nothing to restore or follow.

export function restoredStack(_isPage: PageCheck): InitialState | undefined {
  return undefined;
}

export function useBrowserHistory(
  _stack: NavigationContainerRefWithCurrent<RootStackParamList>,
  _isPage: PageCheck,
) {}
