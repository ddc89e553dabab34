import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { config } from './config';
import { privacyPolicyPath } from './shop_facts.json';

type RouteEntry = { kind: 'screen' } | { kind: 'web'; title: string; path: string };

/**
 * Every route of the app, once. A "screen" route has a screen of its own (mapped in `AppView`); a
 * "web" route is a web page screen showing `path` of the shop's website under `title`. The param
 * list, the navigator's screens and the browser history's known routes all come from here.
 */
export const routes = {
  '/Splash': { kind: 'screen' },
  '/Home': { kind: 'screen' },
  '/About': { kind: 'screen' },
  '/Reservations': { kind: 'screen' },
  '/Gallery': { kind: 'web', title: 'GALERIE', path: '/foto-app' },
  '/Eshop': { kind: 'web', title: 'E-SHOP', path: '/darky-app' },
  '/Reservation': { kind: 'web', title: 'REZERVACE', path: '/rezervace/' },
  '/Menu': { kind: 'web', title: 'MENU', path: '/cenik-app' },
  '/Privacy': { kind: 'web', title: 'OCHRANA ÚDAJŮ', path: privacyPolicyPath },
} as const satisfies Record<`/${string}`, RouteEntry>;

type Routes = typeof routes;
export type RouteName = keyof Routes;
export type WebRouteName = {
  [Name in RouteName]: Routes[Name] extends { kind: 'web' } ? Name : never;
}[RouteName];
export type ScreenRouteName = Exclude<RouteName, WebRouteName>;

export type WebPageParams = { title: string; address: string };

export type RootStackParamList = {
  [Name in RouteName]: Name extends WebRouteName ? WebPageParams : undefined;
};

export const routeNames = Object.keys(routes) as RouteName[];
export const isWebRoute = (name: RouteName): name is WebRouteName => routes[name].kind === 'web';

/** A route descriptor: what a screen's static `route` returns and the navigator is handed. */
export type PageRoute = {
  [Name in RouteName]: { name: Name; params: RootStackParamList[Name] };
}[RouteName];

/** The web page screen's route for a web route: its title and its page on the shop's website. */
export function webRoute(name: WebRouteName): PageRoute {
  const { title, path } = routes[name];
  return { name, params: { title, address: `${config.websiteUrl}${path}` } };
}

/** The route of a web page, or of a screen that takes no params (every screen of the table). */
export function pageRoute(name: RouteName): PageRoute {
  return isWebRoute(name) ? webRoute(name) : ({ name, params: undefined } as PageRoute);
}

/** The four ways screens move: push, replace, pop and popTo; and a screen built before it is shown. */
export type Navigator = {
  push(route: PageRoute): void;
  replace(route: PageRoute): void;
  pop(): void;
  popTo(name: RouteName): void;
  /** Builds the route's screen hidden, off the stack; a later push or replace of it shows that screen. */
  preload(route: PageRoute): void;
};

/** The keys of the routes built ahead of time (`preload`), which are not on the stack. */
export function builtAhead(state: NavigationState | undefined): string[] {
  const preloaded: unknown = state && Reflect.get(state, 'preloadedRoutes');
  return Array.isArray(preloaded) ? preloaded.map((route: { key: string }) => route.key) : [];
}

export function useNavigator(): Navigator {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      push: (route) => navigation.dispatch(StackActions.push(route.name, route.params)),
      replace: (route) => navigation.dispatch(StackActions.replace(route.name, route.params)),
      pop: () => navigation.dispatch(StackActions.pop()),
      popTo: (name) => navigation.dispatch(StackActions.popTo(name)),
      preload: (route) => navigation.dispatch(CommonActions.preload(route.name, route.params)),
    }),
    [navigation],
  );
}
