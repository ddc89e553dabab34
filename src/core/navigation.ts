import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

type WebPageParams = { title: string; address: string };

export type RootStackParamList = {
  '/Splash': undefined;
  '/Home': undefined;
  '/About': undefined;
  '/Reservations': undefined;
  '/Gallery': WebPageParams;
  '/Eshop': WebPageParams;
  '/Reservation': WebPageParams;
  '/Menu': WebPageParams;
};

export type RouteName = keyof RootStackParamList;
export type WebRouteName = '/Gallery' | '/Eshop' | '/Reservation' | '/Menu';

/** A route descriptor: what a screen's static `route` returns and the navigator is handed. */
export type PageRoute = {
  [Name in RouteName]: { name: Name; params: RootStackParamList[Name] };
}[RouteName];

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
