import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Activity, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AboutPage } from './about/view/about_page';
import {
  builtAhead,
  isWebRoute,
  routeNames,
  type PageRoute,
  type RootStackParamList,
  type RouteName,
  type ScreenRouteName,
} from './core/navigation';
import { restoredStack, useBrowserHistory } from './core/browser_history';
import { colors } from './core/theme/colors';
import { appBarLooks, look, type Look } from './core/theme/looks';
import { statusBarIconsOver } from './core/theme/status_bar';
import { appBarOptions } from './core/widgets/app_bar';
import { CustomScrollBehavior } from './core/widgets/scroll_behavior';
import { HomePage } from './home/view/home_page';
import { ReservationsPage } from './reservations/view/reservations_page';
import { hideBootSplash } from './splash/view/boot_splash';
import { SplashPage } from './splash/view/splash_page';
import { isShopAddress } from './web/shop_origin';
import { WebPage } from './web/view/web_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Identifies the one navigation stack, so it and its routes survive rebuilds of the frame. */
// Not a React key: the navigation container's ref, handed to every rebuild of the frame.
export const navigationStackKey = createNavigationContainerRef<RootStackParamList>();

/** Whatever is asked for first, deep links included, the app starts at the splash. */
function firstRoute(): PageRoute {
  return SplashPage.route();
}

function screenOptions(
  current: Look,
  navigation: Parameters<typeof appBarOptions>[0],
): NativeStackNavigationOptions {
  const bar = appBarLooks[current];
  return {
    headerStyle: { backgroundColor: bar.backgroundColor },
    headerTintColor: bar.tintColor,
    headerTitleStyle: bar.titleStyle,
    headerTitleAlign: current === 'apple' ? 'center' : 'left',
    headerBackButtonDisplayMode: 'minimal',
    // Last: a platform may draw the bar's background itself.
    ...appBarOptions(navigation),
  };
}

// What lies under the status bar: the white splash, else the look's app bar.
const colourUnderStatusBar = (name: RouteName) =>
  name === '/Splash' ? colors.splashBackground : appBarLooks[look].backgroundColor;

// A screen built ahead of time (the home screen during the splash) stays hidden until shown. On
// phones it is a hidden activity, which React renders in slices while idle, runs no effects of
// and only reveals when the screen is shown. In the browser the navigator lays it out hidden
// (`visibility: hidden`, our patch of native-stack), so its effects and its layout are done by
// then and showing it is a style change. The shown screen sets the status bar's icons.
const hideWithActivity = Platform.OS !== 'web';

function ScreenFrame({
  route,
  children,
}: {
  route: { key: string; name: RouteName };
  children: ReactNode;
}) {
  const built = useNavigationState((state) => builtAhead(state).includes(route.key));
  const focused = useIsFocused();
  return (
    <Activity mode={built && hideWithActivity ? 'hidden' : 'visible'}>
      {focused && <StatusBar style={statusBarIconsOver(colourUnderStatusBar(route.name))} />}
      {children}
    </Activity>
  );
}

const withFrame = (props: { route: { key: string; name: RouteName }; children: ReactNode }) => (
  <ScreenFrame {...props} />
);

const webPageOptions = ({ route }: { route: { params: { title: string } } }) => ({
  title: route.params.title,
});

export type RouteScreen = { component: ComponentType; options: NativeStackNavigationOptions };

// The routes with a screen of their own; every web route shows the web page screen.
export const routeScreens = {
  '/Splash': { component: SplashPage, options: { headerShown: false } },
  '/Home': { component: HomePage, options: { title: HomePage.title } },
  '/About': { component: AboutPage, options: { title: AboutPage.title } },
  '/Reservations': { component: ReservationsPage, options: { title: ReservationsPage.title } },
} satisfies Record<ScreenRouteName, RouteScreen>;

const stackScreens = routeNames.map((name) =>
  isWebRoute(name) ? (
    <Stack.Screen key={name} name={name} component={WebPage} options={webPageOptions} />
  ) : (
    <Stack.Screen key={name} name={name} {...routeScreens[name]} />
  ),
);

/** The frame: one navigation stack with the look's app bars and the app's scroll behaviour. */
export function AppView({
  initialRoute = firstRoute(),
  initialMetrics = initialWindowMetrics,
}: {
  initialRoute?: PageRoute;
  /** The insets known at start, so the first frame already keeps clear of the system bars. */
  initialMetrics?: Metrics | null;
}) {
  useBrowserHistory(navigationStackKey, isShopAddress);
  // The browser build shows again, after a reload, the screens it showed before.
  const [restored] = useState(() => restoredStack(isShopAddress));
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <NavigationContainer
        ref={navigationStackKey}
        initialState={restored}
        // The page's own logo goes once the app's has painted, or once no splash is shown.
        onReady={restored && hideBootSplash}
        onStateChange={hideBootSplash}
        documentTitle={{ enabled: false }}
      >
        <CustomScrollBehavior>
          <Stack.Navigator
            initialRouteName={initialRoute.name}
            screenOptions={({ navigation }) => screenOptions(look, navigation)}
            screenLayout={withFrame}
          >
            {stackScreens}
          </Stack.Navigator>
        </CustomScrollBehavior>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
