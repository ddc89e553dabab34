import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView, {
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import { logUncaught } from '../error_handler';
import { originOf } from '../origin';
import type { BrowserHandle, BrowserProps } from './browser_types';
import { consoleCaptureScript } from './capture_script';
import { acceptedMessage, newCaptureSecret } from './console_capture';
import { fillRandom } from './random';

export type { BrowserHandle, BrowserProps } from './browser_types';

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

/** The embedded browser over react-native-webview. */
export const Browser = forwardRef<BrowserHandle, BrowserProps>(function Browser(
  {
    address,
    settings,
    onCreated,
    onConsoleMessage,
    consoleOrigin,
    consoleTexts,
    shouldLoad,
    onLoadProgress,
    hidden,
    renderFailure,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The first address given is the one loaded, once; after an engine's death, its last one.
  const [source, setSource] = useState(address === undefined ? undefined : { uri: address });
  if (source === undefined && address !== undefined) setSource({ uri: address });
  const lastAddress = useRef<string | undefined>(undefined);
  // Each rebuild is a new native view: Android's dead one must be destroyed, never reused.
  const [life, setLife] = useState({ generation: 0, given: false });
  const deaths = useRef<number[]>([]);
  // iOS only: WebKit shows nothing where a page failed. The address that failed, as asked for
  // (the event's own is the view's current one, empty after a failed first load), and whether
  // a page stands behind it.
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const failed = useRef<Failure | undefined>(undefined);
  failed.current = failure;
  const asked = useRef<string | undefined>(undefined);
  const pageShown = useRef(false);
  // Fixed at the first render: one secret per browser, and console capture only if heard.
  const [capture] = useState(() => {
    const secret = newCaptureSecret(fillRandom);
    const heard = onConsoleMessage ? consoleOrigin : undefined;
    const handler = Platform.OS === 'ios' ? 'webkit' : 'injected';
    const script = consoleCaptureScript(secret, { consoleOrigin: heard, consoleTexts, handler });
    return { secret, script };
  });

  const handle = useMemo<BrowserHandle>(
    () => ({
      // Back over a failure shows the page behind it, if any; otherwise the screen closes.
      canGoBack: async () => failed.current?.overPage ?? canGoBack.current,
      goBack: () => (failed.current ? setFailure(undefined) : view.current?.goBack()),
      runScript: (script) => {
        try {
          view.current?.injectJavaScript(script);
        } catch (error) {
          logUncaught(error);
        }
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // The handle exists from the first insertion, before the native view has an address.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated?.(handle);
  }, [handle, onCreated]);

  const track = (event: { canGoBack: boolean }) => {
    canGoBack.current = event.canGoBack;
  };

  // What a new native view starts without.
  const newView = () => {
    view.current = null;
    canGoBack.current = false;
    pageShown.current = false;
    asked.current = undefined;
    setFailure(undefined);
  };

  // The page's engine process is gone: nothing may run in the view any more, and a new one is
  // built at the page's last address, without its history. A page that keeps killing its engine
  // is given up on, with the dead view removed.
  const onEngineGone = () => {
    newView();
    const now = Date.now();
    deaths.current = [...deaths.current.filter((at) => now - at < DEATHS_WINDOW_MS), now];
    const given = deaths.current.length >= MAX_DEATHS;
    const at = lastAddress.current ?? source?.uri;
    if (!given && at !== undefined) setSource({ uri: at });
    setLife(({ generation }) => ({ generation: generation + 1, given }));
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    track(event.nativeEvent);
    if (onConsoleMessage === undefined) return;
    // iOS and Android's web-message listener report the sending frame's address; the fallback
    // bridge of older Android WebViews the top page's, which is why the secret is checked too.
    const message = acceptedMessage(data, url, capture.secret, consoleOrigin);
    if (message !== undefined) onConsoleMessage(message.text, message.level, url);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Otherwise the library draws its own English error view over the engine's error page.
    event.preventDefault();
    const { code, url } = event.nativeEvent;
    logUncaught(new Error(`Page failed to load: ${code}`));
    if (Platform.OS !== 'ios' || renderFailure === undefined) return;
    const at = asked.current ?? (url || source?.uri);
    // A link of another scheme that WebKit cannot open leaves the page as it was.
    if (at === undefined || !/^https?:/i.test(at)) return;
    setFailure({ address: at, overPage: pageShown.current });
  };

  // A new try in a new native view, so nothing of the failed one's state is left.
  const retry = (address: string) => {
    newView();
    setSource({ uri: address });
    setLife(({ generation, given }) => ({ generation: generation + 1, given }));
    onLoadProgress?.(null);
  };

  const style = hidden ? styles.hidden : styles.fill;
  // Android keeps every load in the history: a placeholder page would be a step back to nothing.
  if (source === undefined || life.given) return <View style={style} />;
  return (
    <View style={style}>
      <WebView
        {...settings}
        // iOS removes and adds its message handler when any of these changes, and the one the
        // capture took at install would go dead; with Apple Pay on, no user script is installed.
        injectedJavaScript={undefined}
        injectedJavaScriptForMainFrameOnly
        enableApplePay={false}
        key={life.generation}
        ref={view}
        style={styles.fill}
        containerStyle={styles.fill}
        source={source}
        // Every address reaches the navigation decision; none is handed to Linking by the library.
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={capture.script}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={onMessage}
        onNavigationStateChange={(event: WebViewNavigation) => {
          track(event);
          if (typeof event.url === 'string' && originOf(event.url) !== undefined) {
            lastAddress.current = event.url;
          }
        }}
        onShouldStartLoadWithRequest={(request) => {
          const allowed = shouldLoad?.(request.url) ?? true;
          if (allowed && request.isTopFrame !== false) asked.current = request.url;
          return allowed;
        }}
        onLoad={() => {
          pageShown.current = true;
        }}
        onError={onError}
        onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
        onRenderProcessGone={onEngineGone}
        onContentProcessDidTerminate={onEngineGone}
      />
      {failure && renderFailure?.(() => retry(failure.address))}
    </View>
  );
});

type Failure = { address: string; overPage: boolean };

// Three deaths within a minute and the page is not built again.
const MAX_DEATHS = 3;
const DEATHS_WINDOW_MS = 60_000;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { flex: 0, height: 0, opacity: 0 },
});
