/** When the page's own copy of the logo painted (set by public/index.html), on the performance clock. */
export function bootSplashShownAt(): number | undefined {
  const shownAt: unknown = Reflect.get(window, '__splashShownAt');
  return typeof shownAt === 'number' ? shownAt : undefined;
}

/**
 * Takes the page's own logo away once the app has painted what replaces it: called when the
 * app's logo has loaded, and it waits two frames so that logo is on screen first.
 */
export function hideBootSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('boot-splash')?.remove()),
  );
}
