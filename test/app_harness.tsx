import type { ReactTestInstance } from 'react-test-renderer';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import * as ReactNative from 'react-native';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AppView, navigationStackKey } from '../src/app';
import type { PageRoute } from '../src/core/navigation';
import { resetPreferencesForTests } from '../src/core/platform/preferences';
import { splashMs } from '../src/core/shop_facts.json';
import { HomePage } from '../src/home/view/home_page';
import { webViews, type WebViewDouble } from './webview_double';

// React Native loads a component on its first use. Loaded here, with the file, that cost (a
// transform each, with a cold cache) falls outside the first test's time limit.
void [
  ReactNative.AccessibilityInfo,
  ReactNative.ActivityIndicator,
  ReactNative.Animated,
  ReactNative.Image,
  ReactNative.ImageBackground,
  ReactNative.Linking,
  ReactNative.Modal,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.StatusBar,
  ReactNative.Text,
  ReactNative.TextInput,
  ReactNative.View,
  ReactNative.useAnimatedValue,
  ReactNative.useColorScheme,
  ReactNative.useWindowDimensions,
  ReactNative.Animated.View,
  // What the renderer loads when an animated view first goes native.
  jest.requireActual<Record<string, unknown>>(
    'react-native/Libraries/ReactPrivate/ReactNativePrivateInterface',
  ).getNativeTagFromPublicInstance,
];

// What the native status bar shows: the style it was last told. It outlives a test, as the
// native side does, because React Native's StatusBar tells iOS only of changes to the style it
// last sent, and that memory outlives a test too.
const statusBarModule = NativeModules.StatusBarManager as {
  setStyle: (...args: unknown[]) => void;
};
const sendStyle = statusBarModule.setStyle;
let shownStatusBarStyle: unknown;
statusBarModule.setStyle = (...args) => {
  shownStatusBarStyle = args[0];
  return sendStyle(...args);
};

/** The status bar's icons as the native side shows them: "light-content" or "dark-content". */
export const statusBarStyle = (): unknown => shownStatusBarStyle;

export const routeNames = () =>
  navigationStackKey.getRootState()?.routes.map((route) => route.name) ?? [];

type AppOptions = { pastSplash?: boolean; initialRoute?: PageRoute; insets?: EdgeInsets };

/** The whole frame with its real navigator; `pastSplash` lets the splash's time run out. */
export async function renderApp(options: AppOptions = {}) {
  const metrics = options.insets && {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: options.insets,
  };
  const screen = render(<AppView initialRoute={options.initialRoute} initialMetrics={metrics} />);
  if (options.pastSplash ?? true) {
    await act(async () => {
      jest.advanceTimersByTime(splashMs);
    });
  }
  return screen;
}

export async function settle(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const visibleModals = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type as string) === 'Modal' && node.props.visible !== false,
  );

// The native screens of the stack, bottom first, as react-native-screens receives them.
const nativeScreens = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && typeof node.props.onNativeDismissCancelled === 'function',
  );

/**
 * iOS's own back, the edge swipe and the bar's back button alike: UIKit pops the top screen, and
 * react-native-screens reports it (RNSScreen.mm `viewDidDisappear`, RNSScreenStack.mm
 * `shouldCancelDismissFromView`): as cancelled while the screen prevents a native dismiss, else
 * as dismissed. A modal covers the screen, so while one is shown nothing reaches it; the bottom
 * screen has nothing to go back to.
 */
async function iosBack(): Promise<void> {
  const screens = nativeScreens();
  const top = screens[screens.length - 1];
  await act(async () => {
    if (visibleModals().length > 0 || top === undefined || screens.length < 2) return;
    const event = { nativeEvent: { dismissCount: 1 } };
    if (top.props.preventNativeDismiss) top.props.onNativeDismissCancelled(event);
    else top.props.onDismissed(event);
  });
  await settle();
}

/**
 * The system back. On Android the back key: while a modal is shown its dialog window has the key
 * and asks the modal's `onRequestClose` (a modal without one crashes the app); otherwise the
 * activity reports it to the app. On iOS the back swipe (`iosBack`).
 */
export async function pressBackKey(): Promise<void> {
  if (Platform.OS === 'ios') return iosBack();
  const modals = visibleModals();
  const top = modals[modals.length - 1];
  await act(async () => {
    if (top === undefined) DeviceEventEmitter.emit('hardwareBackPress', {});
    else if (typeof top.props.onRequestClose === 'function') top.props.onRequestClose();
    else
      throw new Error(
        'onRequestClose callback must be set if back key is expected to close the modal',
      );
  });
  await settle();
}

/**
 * The app bar's back control of the top screen: on Android react-native-screens reports the
 * tap; on iOS it is UIKit's own back button, which pops as the swipe does.
 */
export async function pressHeaderBack(): Promise<void> {
  if (Platform.OS === 'ios') return iosBack();
  const screens = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onHeaderBackButtonClicked === 'function' && typeof node.type === 'string',
  );
  await act(async () => {
    screens[screens.length - 1]?.props.onHeaderBackButtonClicked();
  });
  await settle();
}

/** A new run of the app: fake timers, nothing stored, no web view yet. */
export async function freshRun(): Promise<void> {
  jest.useFakeTimers();
  webViews.length = 0;
  await AsyncStorage.clear();
  resetPreferencesForTests();
}

/** Pushes `route` on top of the home screen and returns the newest web view. */
export async function openOverHome(
  route: PageRoute,
  insets?: EdgeInsets,
): Promise<WebViewDouble | undefined> {
  await renderApp({ initialRoute: HomePage.route(), insets });
  await act(async () => {
    navigationStackKey.dispatch(StackActions.push(route.name, route.params));
  });
  await settle();
  return webViews[webViews.length - 1];
}
