import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';

import { fireAndForget } from './error_handler';
import type { BrowserHandle } from './platform/browser_types';

/** Asks the browser's history first: true lets the screen close. */
export async function goBackIn(handle: BrowserHandle | undefined): Promise<boolean> {
  if (handle === undefined) return true;
  const canGoBack = await handle.canGoBack().catch(() => false);
  if (!canGoBack) return true;
  handle.goBack();
  return false;
}

/**
 * Every request to leave the screen, the back key and the app bar's back control alike, first
 * walks the browser's history. After `leave()` the screen's own closing passes untouched; `leave`
 * answers false when the screen was already leaving, so a second tap can be ignored.
 */
export function useBrowserBackGuard(handle: RefObject<BrowserHandle | undefined>): {
  leave: () => boolean;
} {
  const navigation = useNavigation();
  const leaving = useRef(false);
  usePreventRemove(true, ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    fireAndForget(
      goBackIn(handle.current).then((close) => {
        if (close) navigation.dispatch(data.action);
      }),
    );
  });
  const leave = useCallback(() => {
    if (leaving.current) return false;
    leaving.current = true;
    return true;
  }, []);
  return { leave };
}
