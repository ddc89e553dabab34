import type { Navigator } from '../../core/navigation';
import { prefetchPictures } from '../../core/platform/picture_prefetch';
import { HomePage } from '../../home/view/home_page';

/**
 * Gets the home screen ready while the splash shows, so the hand-over has only to uncover it:
 * its pictures are fetched and decoded, and at an idle moment the navigator builds it off the
 * stack, hidden (out of the accessibility tree); the frame has React render it in slices.
 */
export async function prepareHome(navigator: Navigator, splashShown: () => boolean): Promise<void> {
  // With the pictures in the cache, the hidden render draws them at once.
  await prefetchPictures(HomePage.pictures);
  // Once the splash is gone there is nothing to prepare: home is already built.
  const build = () => {
    if (splashShown()) navigator.preload(HomePage.route());
  };
  // Browsers without requestIdleCallback (Safari) build it at once.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(build);
  else build();
}
