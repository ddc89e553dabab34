import { startTransition } from 'react';

import type { Navigator } from '../../core/navigation';
import { HomePage } from '../../home/view/home_page';

/**
 * Builds the home screen while the splash shows, so the hand-over has only to uncover it: the
 * navigator renders it hidden and off the stack (out of the accessibility tree), which also
 * fetches and decodes its pictures. It waits for an idle moment, and as a transition React
 * renders it in slices that leave the splash's frames alone.
 */
export function prepareHome(navigator: Navigator): void {
  const build = () => startTransition(() => navigator.preload(HomePage.route()));
  // Browsers without requestIdleCallback (Safari) build it at once.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(build);
  else build();
}
