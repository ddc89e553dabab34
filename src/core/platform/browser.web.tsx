import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parsePageMessage } from '../../web/console_protocol';
import { consoleCaptureScript } from '../../web/page_scripts';
import type { BrowserHandle, BrowserProps } from './browser_types';

export type { BrowserHandle, BrowserProps } from './browser_types';

const CAPTURE = consoleCaptureScript();

// The next page normally shows up within a task or two of the old one going away.
const LOOKUP_MS = 1000;

type Listeners = Pick<BrowserProps, 'onConsoleMessage' | 'shouldLoad'>;

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(script: string): unknown;
};

type Arrival = { type: NavigationType; delta: number | undefined };

/** Only the kind of failure: the message may quote the script or the page. */
function failureName(error: unknown): string {
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : '';
  return typeof name === 'string' && name !== '' ? name : 'error';
}

/** How a freshly loaded page of the app's own origin was reached. */
function arrivalOf(frameWindow: Window): Arrival {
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
 * Everything the browser build does with its iframe: the capture script in each page of the
 * app's own origin, the navigation decision, scripts, and a count of the frame's own history.
 * Pages of other origins are only shown.
 */
class FrameController {
  listeners: Listeners = {};
  private frame: HTMLIFrameElement | undefined;
  private started = false;
  private created = false;
  private disposed = false;
  private current: Document | undefined;
  private readonly prepared = new WeakSet<Document>();
  private stopLookup: (() => void) | undefined;
  /** Entries behind the current one that this frame created. */
  private depth = 0;
  /** Our own history.back() calls whose page has not shown up yet. */
  private pendingBacks = 0;
  private seenFirst = false;
  /** Whether the tab's history may hold entries ahead of the current one. */
  private forwardEntries = true;
  private lastLength = 0;
  /** How the page of our origin being left said it goes, for a next page that says nothing. */
  private leaving: NavigationType | undefined;

  readonly handle: BrowserHandle = {
    canGoBack: async () => this.depth > 0,
    goBack: () => this.goBack(),
    runScript: (script) => this.runScript(script),
  };

  attach(frame: HTMLIFrameElement): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    this.disposed = false;
    frame.addEventListener('load', this.onLoad);
  }

  /** True the first time only: the handle is announced once. */
  announce(): boolean {
    if (this.created) return false;
    this.created = true;
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.stopLookup?.();
    this.frame?.removeEventListener('load', this.onLoad);
  }

  start(address: string): void {
    const frame = this.frame;
    if (this.started || frame === undefined) return;
    this.started = true;
    this.lastLength = window.history.length;
    // The empty first document's pagehide marks the moment the real page replaces it.
    const blank = frame.contentDocument;
    blank?.defaultView?.addEventListener('pagehide', () => this.lookFor(blank), { once: true });
    frame.src = address;
  }

  /** The frame's window while it shows a page of the app's own origin. */
  private ownWindow(): FrameWindow | undefined {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || this.disposed) return undefined;
    try {
      if (frameWindow.location.origin !== window.location.origin) return undefined;
      return frameWindow.document ? (frameWindow as FrameWindow) : undefined;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = () => {
    if (!this.started || this.disposed) return;
    const own = this.ownWindow();
    if (own === undefined) {
      this.current = undefined;
      this.arrived(undefined);
    } else if (own.document !== this.current) {
      this.enter(own);
    }
  };

  /** Polls, for a bounded time, for the page that follows `old`, to prepare it while it loads. */
  private lookFor(old: Document): void {
    this.stopLookup?.();
    const deadline = performance.now() + LOOKUP_MS;
    const channel = new MessageChannel();
    const stop = () => {
      channel.port1.close();
      if (this.stopLookup === stop) this.stopLookup = undefined;
    };
    this.stopLookup = stop;
    channel.port2.onmessage = () => {
      if (this.disposed) return stop();
      const own = this.ownWindow();
      // Another origin took the frame: nothing to prepare there.
      if (own === undefined) return stop();
      if (own.document !== old) {
        if (own.document !== this.current) this.enter(own);
        return stop();
      }
      if (performance.now() < deadline) channel.port1.postMessage(null);
      else stop();
    };
    channel.port1.postMessage(null);
  }

  private enter(frameWindow: FrameWindow): void {
    const document = frameWindow.document;
    this.current = document;
    this.prepare(frameWindow, document);
    this.arrived(arrivalOf(frameWindow));
  }

  /** Counts a new page in the frame; `arrival` is unknown for pages of other origins. */
  private arrived(arrival: Arrival | undefined): void {
    const leaving = this.leaving;
    this.leaving = undefined;
    if (!this.seenFirst) {
      this.seenFirst = true;
    } else if (arrival !== undefined) {
      this.moved(arrival);
    } else if (this.pendingBacks > 0) {
      // Another origin says nothing: taken to be our own step back.
      this.moved({ type: 'traverse', delta: undefined });
    } else {
      // A new entry grows the history unless it cut off entries ahead (or hit the cap of 50).
      const length = window.history.length;
      const grew = length > this.lastLength || this.forwardEntries || length >= 50;
      this.moved({ type: leaving ?? (grew ? 'push' : 'replace'), delta: undefined });
    }
    this.lastLength = window.history.length;
  }

  private moved({ type, delta }: Arrival): void {
    if (type === 'push') {
      this.depth += 1;
      this.forwardEntries = false;
    } else if (type === 'traverse') {
      let steps = delta ?? -1;
      if (steps < 0 && this.pendingBacks > 0) {
        const ours = Math.min(this.pendingBacks, -steps);
        this.pendingBacks -= ours;
        steps += ours;
      }
      this.depth = Math.max(0, this.depth + steps);
      this.forwardEntries = true;
    }
    this.lastLength = window.history.length;
  }

  private prepare(frameWindow: FrameWindow, document: Document): void {
    if (this.prepared.has(document)) return;
    this.prepared.add(document);
    frameWindow.ReactNativeWebView = {
      postMessage: (data: unknown) => this.received(document, data),
    };
    try {
      frameWindow.eval(CAPTURE);
    } catch (error) {
      console.warn(`Console capture failed in the page: ${failureName(error)}`);
    }
    document.addEventListener('click', this.onClick, true);
    frameWindow.addEventListener('pagehide', () => this.lookFor(document), { once: true });
    if ('navigation' in frameWindow) {
      const navigation = frameWindow.navigation;
      navigation.addEventListener('navigate', this.onNavigate);
      navigation.addEventListener('currententrychange', (event) => {
        const from = event.from.index;
        const to = navigation.currentEntry?.index ?? -1;
        const type = event.navigationType ?? 'replace';
        this.moved({ type, delta: from >= 0 && to >= 0 ? to - from : undefined });
      });
    } else {
      this.countPushes(frameWindow);
    }
  }

  /** Without the Navigation API: pushState is a new entry, popstate a step back. */
  private countPushes(frameWindow: FrameWindow): void {
    const history = frameWindow.history;
    const push = history.pushState;
    history.pushState = (...args: Parameters<History['pushState']>) => {
      push.apply(history, args);
      this.moved({ type: 'push', delta: undefined });
    };
    frameWindow.addEventListener('popstate', () =>
      this.moved({ type: 'traverse', delta: undefined }),
    );
  }

  private received(document: Document, data: unknown): void {
    if (typeof data !== 'string' || this.disposed) return;
    const message = parsePageMessage(data);
    if (message?.kind !== 'console') return;
    // The sending page's own address, even if the frame has moved on since.
    const pageAddress = document.URL;
    // Delivered after the page's own call returns, as the native bridge does.
    setTimeout(() => {
      if (!this.disposed)
        this.listeners.onConsoleMessage?.(message.text, message.level, pageAddress);
    }, 0);
  }

  private readonly onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const target = event.composedPath()[0] as Partial<Element> | undefined;
    const link =
      typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    const address: unknown = link ? Reflect.get(link, 'href') : undefined;
    if (link === null || typeof address !== 'string' || address === '') return;
    if (!(this.listeners.shouldLoad?.(address) ?? true)) {
      event.preventDefault();
      return;
    }
    // Links aimed at other windows load in place too; _top would replace the app itself.
    const aim = link.getAttribute('target')?.trim().toLowerCase() ?? '';
    if (aim !== '' && aim !== '_self' && !link.hasAttribute('download')) {
      event.preventDefault();
      link.ownerDocument.defaultView?.location.assign(address);
    }
  };

  // Catches what clicks do not: forms, and addresses set by the page's scripts.
  private readonly onNavigate = (event: NavigateEvent) => {
    if (
      !event.cancelable ||
      event.navigationType === 'traverse' ||
      event.downloadRequest !== null
    ) {
      return;
    }
    if (!(this.listeners.shouldLoad?.(event.destination.url) ?? true)) {
      event.preventDefault();
      return;
    }
    if (!event.destination.sameDocument) this.leaving = event.navigationType;
  };

  private goBack(): void {
    if (this.depth <= 0) return;
    this.depth -= 1;
    this.pendingBacks += 1;
    try {
      // One history for the whole tab: the frame's own step is the latest one.
      (this.ownWindow() ?? window).history.back();
    } catch (error) {
      console.warn(`Going back failed: ${failureName(error)}`);
    }
  }

  private runScript(script: string): void {
    const frameWindow = this.ownWindow();
    if (frameWindow === undefined) return;
    try {
      frameWindow.eval(script);
    } catch (error) {
      console.warn(`Script failed in the page: ${failureName(error)}`);
    }
  }
}

/** The embedded browser of the browser build: an iframe filling its parent. */
export const Browser = forwardRef<BrowserHandle, BrowserProps>(function Browser(
  { address, onCreated, onConsoleMessage, shouldLoad, hidden },
  ref,
) {
  const [controller] = useState(() => new FrameController());
  // The first address given is the one loaded, once.
  const [source, setSource] = useState(address);
  if (source === undefined && address !== undefined) setSource(address);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);

  useImperativeHandle(ref, () => controller.handle, [controller]);

  useLayoutEffect(() => {
    controller.listeners = { onConsoleMessage, shouldLoad };
  });

  useLayoutEffect(() => {
    if (frame === null) return;
    controller.attach(frame);
    return () => controller.dispose();
  }, [controller, frame]);

  useEffect(() => {
    if (frame !== null && controller.announce()) onCreated?.(controller.handle);
  }, [controller, frame, onCreated]);

  useLayoutEffect(() => {
    if (frame !== null && source !== undefined) controller.start(source);
  }, [controller, frame, source]);

  return (
    <View style={hidden ? styles.hidden : styles.fill}>
      <iframe ref={setFrame} title="Webová stránka" style={FRAME_STYLE} />
    </View>
  );
});

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
