import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logUncaught } from '../error_handler';
import type { Pages } from '../origin';
import type { BrowserHandle, BrowserProps } from './browser_types';
import { consoleCaptureScript } from './capture_script';
import { acceptedMessage, newCaptureSecret, type ConsoleFilter } from './console_capture';
import { FrameHistory, type Arrival } from './frame_history';
import {
  arrivalOf,
  eachTaskUntil,
  followHistory,
  guardNavigations,
  interceptLinks,
} from './frame_page';

export type { BrowserHandle, BrowserProps } from './browser_types';

// The next page normally shows up within a task or two of the old one going away.
const LOOKUP_MS = 1000;

type Listeners = Pick<
  BrowserProps,
  'onConsoleMessage' | 'consoleOrigin' | 'shouldLoad' | 'onLoadProgress'
>;

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(script: string): unknown;
};

/** Only the kind of failure: the message may quote the script or the page. */
function failureName(error: unknown): string {
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : '';
  return typeof name === 'string' && name !== '' ? name : 'error';
}

/**
 * The browser build's iframe over its life: each page of the app's own origin is found as it
 * loads and gets the capture script, the navigation decision and the history watch of
 * `frame_page.ts`; scripts run in it and back steps are counted. Pages of other origins are
 * only shown.
 */
class FrameController {
  listeners: Listeners = {};
  // The browser's own crypto.getRandomValues.
  private readonly secret = newCaptureSecret();
  private readonly capture: string;
  private history: FrameHistory | undefined;
  private frame: HTMLIFrameElement | undefined;
  private started = false;
  private created = false;
  private disposed = false;
  private current: Document | undefined;
  private readonly prepared = new WeakSet<Document>();
  private stopLookup: (() => void) | undefined;

  /** Without `consoleOrigin` its pages' consoles are left alone. */
  constructor(consoleOrigin: Pages | undefined, consoleTexts: ConsoleFilter | undefined) {
    this.capture = consoleCaptureScript(this.secret, {
      consoleOrigin,
      consoleTexts,
      topOnly: false,
    });
  }

  readonly handle: BrowserHandle = {
    canGoBack: async () => this.history?.canGoBack ?? false,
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
    this.history = new FrameHistory(window.history.length);
    // The empty first document's pagehide marks the moment the real page replaces it.
    const blank = frame.contentDocument;
    blank?.defaultView?.addEventListener('pagehide', () => this.lookFor(blank), { once: true });
    this.listeners.onLoadProgress?.(null);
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
    // A frame tells no progress, only its load event.
    this.listeners.onLoadProgress?.(1);
    const own = this.ownWindow();
    if (own === undefined) {
      this.current = undefined;
      this.history?.arrived(undefined, window.history.length);
    } else if (own.document !== this.current) {
      this.enter(own);
    }
  };

  /** Looks, for a bounded time, for the page that follows `old`, to prepare it while it loads. */
  private lookFor(old: Document): void {
    // The page is going (where no navigate event said so before): the next one is loading.
    if (!this.disposed) this.listeners.onLoadProgress?.(null);
    this.stopLookup?.();
    this.stopLookup = eachTaskUntil(LOOKUP_MS, () => {
      if (this.disposed) return true;
      const own = this.ownWindow();
      // Another origin took the frame: nothing to prepare there.
      if (own === undefined) return true;
      if (own.document === old) return false;
      if (own.document !== this.current) this.enter(own);
      return true;
    });
  }

  private enter(frameWindow: FrameWindow): void {
    const document = frameWindow.document;
    this.current = document;
    this.prepare(frameWindow, document);
    this.history?.arrived(arrivalOf(frameWindow), window.history.length);
  }

  private moved(arrival: Arrival): void {
    this.history?.moved(arrival, window.history.length);
  }

  private prepare(frameWindow: FrameWindow, document: Document): void {
    if (this.prepared.has(document)) return;
    this.prepared.add(document);
    frameWindow.ReactNativeWebView = {
      postMessage: (data: unknown) => this.received(document, data),
    };
    try {
      frameWindow.eval(this.capture);
    } catch (error) {
      logUncaught(new Error(`Console capture failed in the page: ${failureName(error)}`));
    }
    frameWindow.addEventListener('pagehide', () => this.lookFor(document), { once: true });
    const shouldLoad = (address: string) => this.listeners.shouldLoad?.(address) ?? true;
    interceptLinks(document, shouldLoad);
    guardNavigations(frameWindow, shouldLoad, (type) => {
      this.history?.leave(type);
      this.listeners.onLoadProgress?.(null);
    });
    followHistory(frameWindow, (arrival) => this.moved(arrival));
  }

  private received(document: Document, data: unknown): void {
    if (this.disposed) return;
    const { consoleOrigin } = this.listeners;
    if (consoleOrigin === undefined) return;
    // The sending page's own address, even if the frame has moved on since. Same-origin frames
    // inside the page reach this bridge too: only the secret tells them apart.
    const pageAddress = document.URL;
    const message = acceptedMessage(data, pageAddress, this.secret, consoleOrigin);
    if (message === undefined) return;
    // Delivered after the page's own call returns, as the native bridge does.
    setTimeout(() => {
      if (!this.disposed)
        this.listeners.onConsoleMessage?.(message.text, message.level, pageAddress);
    }, 0);
  }

  private goBack(): void {
    if (!this.history?.stepBack()) return;
    try {
      // One history for the whole tab: the frame's own step is the latest one.
      (this.ownWindow() ?? window).history.back();
    } catch (error) {
      logUncaught(new Error(`Going back failed: ${failureName(error)}`));
    }
  }

  private runScript(script: string): void {
    const frameWindow = this.ownWindow();
    if (frameWindow === undefined) return;
    try {
      frameWindow.eval(script);
    } catch (error) {
      logUncaught(new Error(`Script failed in the page: ${failureName(error)}`));
    }
  }
}

/** The embedded browser of the browser build: an iframe filling its parent. */
export const Browser = forwardRef<BrowserHandle, BrowserProps>(function Browser(
  {
    address,
    name,
    onCreated,
    onConsoleMessage,
    consoleOrigin,
    consoleTexts,
    shouldLoad,
    onLoadProgress,
    hidden,
  },
  ref,
) {
  const [controller] = useState(
    () => new FrameController(onConsoleMessage ? consoleOrigin : undefined, consoleTexts),
  );
  // The first address given is the one loaded, once.
  const [source, setSource] = useState(address);
  if (source === undefined && address !== undefined) setSource(address);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);

  useImperativeHandle(ref, () => controller.handle, [controller]);

  useLayoutEffect(() => {
    controller.listeners = { onConsoleMessage, consoleOrigin, shouldLoad, onLoadProgress };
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
      <iframe ref={setFrame} title={name} sandbox={SANDBOX} style={FRAME_STYLE} />
    </View>
  );
});

// No top navigation, so a page of another origin cannot replace the app; links that open a new
// tab get an ordinary one. The sandbox does not hold back a page of the app's own origin (the
// demo shop's pages): with scripts and same-origin allowed it reaches `parent` (timers, history,
// the whole app) and the stored details in localStorage. The bridge hears only pages of that
// origin, so trusting them is its precondition (docs/web_bridge.md, "The browser build trusts its origin").
const SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-same-origin',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
