// What the browser build reads from, and hooks into, a page of the app's own origin shown in its
// frame: how the page was reached, its moves within its history, its links and navigations.
import type { Arrival, NavigationKind } from './frame_history';

type Decide = (address: string) => boolean;

/** How a freshly loaded page was reached. */
export function arrivalOf(frameWindow: Window): Arrival {
  const activation = 'navigation' in frameWindow ? frameWindow.navigation.activation : null;
  if (activation) {
    const from = activation.from?.index ?? -1;
    const to = activation.entry.index;
    return { type: activation.navigationType, delta: from >= 0 && to >= 0 ? to - from : undefined };
  }
  const timing = frameWindow.performance.getEntriesByType('navigation')[0];
  const type = timing && 'type' in timing ? timing.type : 'navigate';
  if (type === 'reload') return { type: 'reload', delta: undefined };
  if (type === 'back_forward') return { type: 'traverse', delta: undefined };
  return { type: 'push', delta: undefined };
}

/**
 * Reports every move within the page's own history: the Navigation API's entry changes, or,
 * without it, pushState as a new entry and popstate as a step back.
 */
export function followHistory(frameWindow: Window, moved: (arrival: Arrival) => void): void {
  // Older engines have no Navigation API.
  const navigation = (frameWindow as Partial<Window>).navigation;
  if (navigation !== undefined) {
    navigation.addEventListener('currententrychange', (event) => {
      const from = event.from.index;
      const to = navigation.currentEntry?.index ?? -1;
      const type = event.navigationType ?? 'replace';
      moved({ type, delta: from >= 0 && to >= 0 ? to - from : undefined });
    });
    return;
  }
  const history = frameWindow.history;
  const push = history.pushState;
  history.pushState = (...args: Parameters<History['pushState']>) => {
    push.apply(history, args);
    moved({ type: 'push', delta: undefined });
  };
  frameWindow.addEventListener('popstate', () => moved({ type: 'traverse', delta: undefined }));
}

/** Link taps go through `shouldLoad`; links aimed at other windows load in place. */
export function interceptLinks(document: Document, shouldLoad: Decide): void {
  document.addEventListener(
    'click',
    (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      const target = event.composedPath()[0] as Partial<Element> | undefined;
      const link =
        typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
      const address: unknown = link ? Reflect.get(link, 'href') : undefined;
      if (link === null || typeof address !== 'string' || address === '') return;
      if (!shouldLoad(address)) {
        event.preventDefault();
        return;
      }
      // _top would replace the app itself.
      const aim = link.getAttribute('target')?.trim().toLowerCase() ?? '';
      if (aim !== '' && aim !== '_self' && !link.hasAttribute('download')) {
        event.preventDefault();
        link.ownerDocument.defaultView?.location.assign(address);
      }
    },
    true,
  );
}

/**
 * What clicks do not catch (forms, addresses set by the page's scripts) goes through
 * `shouldLoad` too, where the Navigation API exists; `leaving` hears each navigation allowed
 * to a new document.
 */
export function guardNavigations(
  frameWindow: Window,
  shouldLoad: Decide,
  leaving: (type: NavigationKind) => void,
): void {
  (frameWindow as Partial<Window>).navigation?.addEventListener('navigate', (event) => {
    if (
      !event.cancelable ||
      event.navigationType === 'traverse' ||
      event.downloadRequest !== null
    ) {
      return;
    }
    if (!shouldLoad(event.destination.url)) {
      event.preventDefault();
      return;
    }
    if (!event.destination.sameDocument) leaving(event.navigationType);
  });
}

/**
 * Runs `done` once a task until it returns true or `ms` have passed, without holding up the
 * page's own tasks; returns what stops it early.
 */
export function eachTaskUntil(ms: number, done: () => boolean): () => void {
  const deadline = performance.now() + ms;
  const channel = new MessageChannel();
  const stop = () => channel.port1.close();
  channel.port2.onmessage = () => {
    if (done() || performance.now() >= deadline) stop();
    else channel.port1.postMessage(null);
  };
  channel.port1.postMessage(null);
  return stop;
}
