/** The page's logo carries this `elementtiming` name in public/index.html. */
const BOOT_LOGO_TIMING = 'boot-logo';

type ElementPaint = PerformanceEntry & { identifier?: unknown; renderTime?: unknown };

// The browser's own record of when the logo was painted (Element Timing; Chromium only).
function logoPaintedAt(): number | undefined {
  if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return undefined;
  const observer = new PerformanceObserver(() => undefined);
  observer.observe({ type: 'element', buffered: true });
  const entry = observer
    .takeRecords()
    .find((record: ElementPaint) => record.identifier === BOOT_LOGO_TIMING) as
    ElementPaint | undefined;
  observer.disconnect();
  return typeof entry?.renderTime === 'number' && entry.renderTime > 0
    ? entry.renderTime
    : undefined;
}

/**
 * When the page's own copy of the logo painted, on the performance clock. The image's load
 * event, set by public/index.html, is the fallback: on a slow phone it waits behind the app's
 * code and comes a quarter of a second after the paint.
 */
export function bootSplashShownAt(): number | undefined {
  const loadedAt: unknown = Reflect.get(window, '__splashShownAt');
  return logoPaintedAt() ?? (typeof loadedAt === 'number' ? loadedAt : undefined);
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
