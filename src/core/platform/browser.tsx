import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { logUncaught } from '../error_handler';
import { parsePageMessage } from '../../web/console_protocol';
import { consoleCaptureScript } from '../../web/page_scripts';
import type { BrowserHandle, BrowserProps } from './browser_types';

export type { BrowserHandle, BrowserProps } from './browser_types';

const CAPTURE = consoleCaptureScript();

/** The embedded browser over react-native-webview. */
export const Browser = forwardRef<BrowserHandle, BrowserProps>(function Browser(
  { address, settings, onCreated, onConsoleMessage, shouldLoad, hidden },
  ref,
) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The first address given is the one loaded, once.
  const [source, setSource] = useState(address === undefined ? undefined : { uri: address });
  if (source === undefined && address !== undefined) setSource({ uri: address });

  const handle = useMemo<BrowserHandle>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: () => view.current?.goBack(),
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

  const created = useRef(false);
  const onRef = (instance: WebView | null) => {
    view.current = instance;
    if (instance && !created.current) {
      created.current = true;
      onCreated?.(handle);
    }
  };

  const track = (event: { canGoBack: boolean }) => {
    canGoBack.current = event.canGoBack;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    track(event.nativeEvent);
    const message = parsePageMessage(event.nativeEvent.data);
    if (message?.kind === 'console') {
      onConsoleMessage?.(message.text, message.level, event.nativeEvent.url);
    }
  };

  return (
    <WebView
      {...settings}
      ref={onRef}
      style={hidden ? styles.hidden : styles.fill}
      containerStyle={hidden ? styles.hidden : styles.fill}
      source={source ?? { html: '' }}
      // Every address reaches the navigation decision; none is handed to Linking by the library.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={CAPTURE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onNavigationStateChange={(event: WebViewNavigation) => track(event)}
      onShouldStartLoadWithRequest={(request) => shouldLoad?.(request.url) ?? true}
      onError={(event) => logUncaught(new Error(`Page failed to load: ${event.nativeEvent.code}`))}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { flex: 0, height: 0, opacity: 0 },
});
