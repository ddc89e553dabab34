// The browser's back and forward buttons walk the app's screens. Every screen stack gets an entry
// of the tab's history; the web pages' own navigations sit between them, so the browser walks a
// page's history before it reaches the entry below its screen. Under the home screen's first
// entry lies a guard entry that sends the browser forward again, so back never leaves the app.
import {
  StackActions,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect } from 'react';

import type { PageCheck } from './browser_history_types';
import { historyHeld } from './history_hold';
import {
  isWebRoute,
  routeNames,
  type PageRoute,
  type RootStackParamList,
  type RouteName,
} from './navigation';

type StackRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** An entry of ours: the screens it shows; `keys[depth]` names the entry that shows `depth` of them. */
type Entry = { routes: PageRoute[]; keys: string[]; unguarded?: boolean };
type Mark = Entry | { guard: true };

const FIELD = 'velkorScreens';
const HOME: PageRoute = { name: '/Home', params: undefined };
// The splash never comes back: it only ever starts the app.
const KNOWN = new Set<unknown>(routeNames.filter((name) => name !== '/Splash'));

function isRoute(value: unknown, isPage: PageCheck): value is PageRoute {
  if (typeof value !== 'object' || value === null) return false;
  const name: unknown = Reflect.get(value, 'name');
  const params: unknown = Reflect.get(value, 'params');
  if (!KNOWN.has(name)) return false;
  if (!isWebRoute(name as RouteName)) return params === undefined;
  if (typeof params !== 'object' || params === null) return false;
  const title: unknown = Reflect.get(params, 'title');
  const address: unknown = Reflect.get(params, 'address');
  return typeof title === 'string' && typeof address === 'string' && isPage(address);
}

/** Our mark on a history state, or undefined for anything that does not check out. */
export function readMark(state: unknown, isPage: PageCheck): Mark | undefined {
  const mark: unknown =
    typeof state === 'object' && state !== null ? Reflect.get(state, FIELD) : undefined;
  if (typeof mark !== 'object' || mark === null) return undefined;
  if (Reflect.get(mark, 'guard') === true) return { guard: true };
  const routes: unknown = Reflect.get(mark, 'routes');
  const keys: unknown = Reflect.get(mark, 'keys');
  if (
    !Array.isArray(routes) ||
    routes.length === 0 ||
    !routes.every((route) => isRoute(route, isPage))
  )
    return undefined;
  if (routes[0]?.name !== '/Home' || routes.slice(1).some((route) => route.name === '/Home')) {
    return undefined;
  }
  const validKeys = Array.isArray(keys) && keys.every((key) => typeof key === 'string');
  return {
    routes,
    keys: validKeys ? keys : [],
    unguarded: Reflect.get(mark, 'unguarded') === true,
  };
}

const sameRoute = (a: PageRoute, b: PageRoute) => JSON.stringify(a) === JSON.stringify(b);
const startsWith = (long: PageRoute[], short: PageRoute[]) =>
  short.length <= long.length && short.every((route, i) => sameRoute(route, long[i]!));

/** The stack the last page of this tab showed, to be shown again after a reload. */
export function restoredStack(isPage: PageCheck): InitialState | undefined {
  const mark = readMark(window.history.state, isPage);
  if (mark === undefined || 'guard' in mark) return undefined;
  return { index: mark.routes.length - 1, routes: mark.routes.map((route) => ({ ...route })) };
}

const currentKey = () => window.navigation?.currentEntry?.key ?? '';

function write(mark: Mark, push: boolean): void {
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  const next = { ...base, [FIELD]: mark };
  if (push) window.history.pushState(next, '');
  else window.history.replaceState(next, '');
}

function screens(stack: StackRef): PageRoute[] {
  const state = stack.isReady() ? stack.getRootState() : undefined;
  return (state?.routes ?? [])
    .filter((route) => route.name !== '/Splash')
    .map((route) => ({ name: route.name, params: route.params }) as PageRoute);
}

/**
 * Keeps the tab's history and the app's stack in step, both ways. Entries are pushed only in
 * answer to a tap, which browsers require before they let such an entry count for their back
 * button.
 */
export function useBrowserHistory(stack: StackRef, isPage: PageCheck): void {
  useEffect(() => {
    // The entry last in step with the stack: where a held history returns to.
    let settled = currentKey();

    // Home's first entry becomes the guard, and home moves to a new entry above it.
    const guard = (mark: Entry) => {
      if (!mark.unguarded) return mark;
      const guardKey = currentKey();
      write({ guard: true }, false);
      const home = { routes: [HOME], keys: [guardKey] };
      write(home, true);
      return home;
    };

    // The app moved: the history follows.
    const follow = () => {
      const shown = screens(stack);
      if (shown.length === 0) return;
      const mark = readMark(window.history.state, isPage);
      if (mark === undefined || 'guard' in mark) {
        write({ routes: shown, keys: [], unguarded: true }, false);
        return;
      }
      if (startsWith(mark.routes, shown) && startsWith(shown, mark.routes)) {
        settled = currentKey();
        return;
      }
      if (startsWith(mark.routes, shown)) {
        goBackTo(mark, shown.length);
      } else if (startsWith(shown, mark.routes)) {
        let below = guard(mark);
        for (let depth = below.routes.length + 1; depth <= shown.length; depth += 1) {
          below = { routes: shown.slice(0, depth), keys: [...below.keys, currentKey()] };
          write(below, true);
        }
        settled = currentKey();
      } else {
        write({ ...mark, routes: shown, keys: mark.keys.slice(0, shown.length) }, false);
        settled = currentKey();
      }
    };

    // The browser moved: the app follows, each screen through its own back guard.
    const onPopState = () => {
      const mark = readMark(window.history.state, isPage);
      if (mark === undefined) return;
      const wanted = 'guard' in mark ? [HOME] : mark.routes;
      const shown = screens(stack);
      // A dialog holds the screens: the tab goes back to where it stood.
      if (historyHeld() && !(startsWith(shown, wanted) && startsWith(wanted, shown))) {
        return returnTo(settled, wanted.length < shown.length ? 1 : -1);
      }
      settled = currentKey();
      if (shown.length > wanted.length && startsWith(shown, wanted)) {
        stack.dispatch(StackActions.pop(shown.length - wanted.length));
      } else if (wanted.length > shown.length && startsWith(wanted, shown)) {
        for (const route of wanted.slice(shown.length)) {
          stack.dispatch(StackActions.push(route.name, route.params));
        }
      } else if (!startsWith(shown, wanted)) {
        stack.resetRoot({
          index: wanted.length - 1,
          routes: wanted.map((route) => ({ ...route })),
        });
      }
      if ('guard' in mark) window.history.forward();
    };

    // A tap on home before any screen was opened still earns the guard.
    const onActivation = () => {
      const mark = readMark(window.history.state, isPage);
      if (mark !== undefined && !('guard' in mark) && mark.routes.length === 1) guard(mark);
    };

    const stop = stack.addListener('state', follow);
    follow();
    window.addEventListener('popstate', onPopState);
    for (const type of ACTIVATIONS) window.addEventListener(type, onActivation, true);
    return () => {
      stop();
      window.removeEventListener('popstate', onPopState);
      for (const type of ACTIVATIONS) window.removeEventListener(type, onActivation, true);
    };
  }, [stack, isPage]);
}

const ACTIVATIONS = ['pointerup', 'keydown', 'touchend'] as const;

/** Straight back to the entry `key`; without the Navigation API, one step the other way. */
function returnTo(key: string, step: number): void {
  if (key === '' || window.navigation === undefined) return window.history.go(step);
  const going = window.navigation.traverseTo(key);
  going.finished?.catch(() => undefined);
  going.committed?.catch(() => window.history.go(step));
}

/** The app closed screens itself: back to the entry that shows what is left. */
function goBackTo(mark: Entry, depth: number): void {
  const key = mark.keys[depth];
  const steps = () => window.history.go(depth - mark.routes.length);
  if (key === undefined || key === '' || window.navigation === undefined) return steps();
  // Straight to that entry, past whatever the closed pages added in between.
  const going = window.navigation.traverseTo(key);
  going.finished?.catch(() => undefined);
  going.committed?.catch(steps);
}
