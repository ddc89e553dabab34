import type { WebViewProps } from 'react-native-webview';

import type { ConsoleLevel } from '../../web/console_protocol';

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
  'source' | 'onMessage' | 'onShouldStartLoadWithRequest' | 'onNavigationStateChange' | 'style'
>;

export type BrowserProps = {
  /** Loaded once, when it is first given; later values are ignored. */
  address: string | undefined;
  settings?: BrowserSettings;
  /** Called once, when the browser exists. */
  onCreated?: (handle: BrowserHandle) => void;
  /** Console messages of the page (those the capture script forwards), with the page's address. */
  onConsoleMessage?: (text: string, level: ConsoleLevel, pageAddress: string) => void;
  /** The navigation decision: false cancels the navigation. */
  shouldLoad?: (address: string) => boolean;
  /** Hidden browsers keep their page; they just take no room. */
  hidden?: boolean;
};
