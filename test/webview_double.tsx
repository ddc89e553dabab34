// The native web view, at its edge. The JavaScript half is react-native-webview's own view-state
// logic and error view (WebViewShared.tsx), so what the library draws is in the tree; the
// native half records the props and the methods the app calls, and can play a page's main frame.
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactElement } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { createContext, runInContext } from 'node:vm';

type Handler = (event: unknown) => void;

type Shared = {
  defaultOriginWhitelist: readonly string[];
  defaultRenderError: (
    domain: string | undefined,
    code: number,
    description: string,
  ) => ReactElement;
  defaultRenderLoading: () => ReactElement;
  useWebViewLogic: (options: Record<string, unknown>) => {
    viewState: 'IDLE' | 'LOADING' | 'ERROR';
    lastErrorEvent: { domain?: string; code: number; description: string } | null;
  } & Record<string, Handler>;
};
// Required, not imported: the library's source is not part of the app's type check.
const shared: Shared = jest.requireActual('react-native-webview/src/WebViewShared');
const libraryStyles: Record<'container' | 'webView', ViewStyle> = jest.requireActual(
  'react-native-webview/src/WebView.styles',
).default;

/** What a page sees once the injected script has run in its main frame. */
export type PlayedPage = {
  console: Record<string, (...args: unknown[]) => void>;
  history: History;
};

export type WebViewDouble = {
  /** The props the app gave. */
  props: Record<string, unknown>;
  /** Whether the app still shows this native view. */
  mounted: boolean;
  /** Every source the native view was given, in order. */
  sources: unknown[];
  /** Everything played pages posted, in order. */
  posted: string[];
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
  /** Delivers a native event to the library's handler of that name (onLoadingError, onMessage, …). */
  emit(name: string, nativeEvent: Record<string, unknown>): void;
  /** Data posted to the app by any frame; `url` is what the native side reports. */
  post(data: string, url: string, canGoBack?: boolean): void;
  /** A main frame at `url` with the injected script run in it; what it posts is delivered. */
  playPage(url: string, canGoBack?: boolean): PlayedPage;
};

export const webViews: WebViewDouble[] = [];

function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * What the platform puts in a page to reach the app. Android injects one object,
 * `ReactNativeWebView`. iOS registers WebKit's handler (only while the app listens) and adds
 * page script of its own that calls it with `String(data)` (RNCWebViewImpl.m,
 * `setMessagingEnabled`).
 */
function bridgeOf(deliver: (data: string) => void, listening: boolean): Record<string, unknown> {
  if (Platform.OS !== 'ios') return { ReactNativeWebView: { postMessage: deliver } };
  if (!listening) return {};
  const handler = { postMessage: (body: unknown) => deliver(String(body)) };
  return {
    webkit: { messageHandlers: { ReactNativeWebView: handler } },
    ReactNativeWebView: { postMessage: (data: unknown) => handler.postMessage(String(data)) },
  };
}

const NATIVE_EVENTS = [
  'onLoadingStart',
  'onLoadingFinish',
  'onLoadingError',
  'onLoadingProgress',
  'onHttpError',
  'onMessage',
  'onShouldStartLoadWithRequest',
  'onRenderProcessGone',
  'onContentProcessDidTerminate',
] as const;

const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  const [instance] = useState(() => {
    const native: Partial<Record<string, Handler>> = {};
    const created: WebViewDouble & { native: typeof native } = {
      props,
      mounted: true,
      sources: [],
      posted: [],
      native,
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
      emit(name, nativeEvent) {
        native[name]?.(syntheticEvent(nativeEvent));
      },
      post(data, url, canGoBack = false) {
        // Without onMessage the library leaves messaging off and the native side drops it.
        if (typeof created.props.onMessage !== 'function') return;
        created.emit('onMessage', { data, url, canGoBack });
      },
      playPage(url, canGoBack = false) {
        const deliver = (data: string) => {
          created.posted.push(data);
          created.post(data, url, canGoBack);
        };
        const page: Record<string, unknown> = {
          console: { log() {}, info() {}, debug() {}, warn() {}, error() {} },
          history: { pushState() {}, replaceState() {} },
          addEventListener() {},
          ...bridgeOf(deliver, typeof created.props.onMessage === 'function'),
        };
        page.window = page;
        page.top = page;
        const { href, origin, protocol, hostname, port } = new URL(url);
        page.location = { href, origin, protocol, hostname, port };
        const script = created.props.injectedJavaScriptBeforeContentLoaded;
        if (typeof script === 'string') runInContext(script, createContext(page));
        return page as unknown as PlayedPage;
      },
    };
    webViews.push(created);
    return created;
  });
  instance.props = props;
  const last = instance.sources[instance.sources.length - 1];
  if (instance.sources.length === 0 || JSON.stringify(last) !== JSON.stringify(props.source)) {
    instance.sources.push(props.source);
  }

  const logic = shared.useWebViewLogic({
    onNavigationStateChange: props.onNavigationStateChange,
    onLoad: props.onLoad,
    onError: props.onError,
    onHttpErrorProp: props.onHttpError,
    onLoadEnd: props.onLoadEnd,
    onLoadProgress: props.onLoadProgress,
    onLoadStart: props.onLoadStart,
    onMessageProp: props.onMessage,
    startInLoadingState: props.startInLoadingState,
    originWhitelist: props.originWhitelist ?? shared.defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: () => undefined,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    onContentProcessDidTerminateProp: props.onContentProcessDidTerminate,
  });
  for (const name of NATIVE_EVENTS) instance.native[name] = logic[name];

  useEffect(
    () => () => {
      instance.mounted = false;
    },
    [instance],
  );

  useImperativeHandle(ref, () => ({
    goBack: instance.goBack,
    injectJavaScript: instance.injectJavaScript,
  }));

  // As WebView.android.tsx and WebView.ios.tsx draw it: the view, then the library's own overlay.
  let otherView: ReactElement | null = null;
  const renderLoading = props.renderLoading as (() => ReactElement) | undefined;
  const renderError = props.renderError as Shared['defaultRenderError'] | undefined;
  if (logic.viewState === 'LOADING') {
    otherView = (renderLoading ?? shared.defaultRenderLoading)();
  } else if (logic.viewState === 'ERROR' && logic.lastErrorEvent) {
    const { domain, code, description } = logic.lastErrorEvent;
    otherView = (renderError ?? shared.defaultRenderError)(domain, code, description);
  }
  return (
    <View style={[libraryStyles.container, props.containerStyle as StyleProp<ViewStyle>]}>
      <View
        testID="webview"
        style={[
          libraryStyles.container,
          libraryStyles.webView,
          props.style as StyleProp<ViewStyle>,
        ]}
      />
      {otherView}
    </View>
  );
});

export default WebView;
export { WebView };
