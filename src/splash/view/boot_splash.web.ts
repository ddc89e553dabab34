/** When the page's own copy of the logo painted (set by public/index.html), on the performance clock. */
export function bootSplashShownAt(): number | undefined {
  const shownAt: unknown = Reflect.get(window, '__splashShownAt');
  return typeof shownAt === 'number' ? shownAt : undefined;
}
