import { useEffect } from 'react';

import { holdHistory } from '../history_hold';

/**
 * While a dialog shows, the app below it (the page's root; the dialog is a layer of its own on
 * the body) is out of reach and out of the accessibility tree, and the browser's back and
 * forward buttons leave the screens as they are, as the phones' back key does.
 */
export function useBehindDialog(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    const release = holdHistory();
    return () => {
      root?.removeAttribute('inert');
      release();
    };
  }, [visible]);
}
