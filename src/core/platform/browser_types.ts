import type { ReactNode } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { Pages } from '../origin';
import type { ConsoleFilter, ConsoleLevel } from './console_capture';

/** What a screen may ask of its embedded browser once it exists. */
export type BrowserHandle = {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Runs a script in the current page; nobody waits for it. */
  runScript(script: string): void;
};

/** Engine settings handed to the native web view as they stand; the browser build ignores them. */
export type BrowserSettings = Omit<
  WebViewProps,
  | 'source'
  | 'onMessage'
  | 'onShouldStartLoadWithRequest'
  | 'onNavigationStateChange'
  | 'onLoadProgress'
  | 'style'
>;

/** Console messages of the page, with the page's address; only pages of one site may speak. */
type ConsoleListening =
  | {
      onConsoleMessage: (text: string, level: ConsoleLevel, pageAddress: string) => void;
      /** The pages that may speak: an address (only its origin counts) or a site rule. */
      consoleOrigin: Pages;
      /** The console texts worth hearing; the page sends no others. */
      consoleTexts: ConsoleFilter;
    }
  | { onConsoleMessage?: undefined; consoleOrigin?: undefined; consoleTexts?: undefined };

export type BrowserProps = ConsoleListening & {
  /** Loaded once, when it is first given; later values are ignored. */
  address: string | undefined;
  /** What a screen reader calls the page in the browser build: its screen's name. */
  name?: string;
  settings?: BrowserSettings;
  /** Called once, when the browser exists, which is before its first address is known. */
  onCreated?: (handle: BrowserHandle) => void;
  /** The navigation decision: false cancels the navigation. */
  shouldLoad?: (address: string) => boolean;
  /** The load of a page, 0 to 1, or null while loading by an unknown amount; 1 when done. */
  onLoadProgress?: (progress: number | null) => void;
  /** Hidden browsers keep their page; they just take no room. */
  hidden?: boolean;
  /**
   * Drawn over the page where a load failed, on iOS alone: WebKit shows nothing there, while
   * Android's engine and the browser build's frame show their own error pages.
   */
  renderFailure?: RenderLoadFailure;
};

/** What a screen shows where its page failed to load, with a new try of it. */
export type RenderLoadFailure = (retry: () => void) => ReactNode;
