// A route is declared once, in the route table; everything else follows from it, or the type
// check fails. The `@ts-expect-error` lines are the proof: each is a half-added route.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { renderApp } from '../test/app_harness';
import { navigationStackKey, routeScreens, type RouteScreen } from './app';
import { readMark } from './core/browser_history.web';
import {
  routeNames,
  routes,
  useNavigator,
  type RootStackParamList,
  type ScreenRouteName,
} from './core/navigation';
import { isShopAddress } from './web/shop_origin';
import { WebPage } from './web/view/web_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the route table', () => {
  it('gives the navigator a screen for every route', async () => {
    await renderApp();
    expect(navigationStackKey.getRootState()?.routeNames).toEqual(routeNames);
  });

  it.each(routeNames.filter((name) => name !== '/Splash'))(
    'lets the browser history bring %s back',
    (name) => {
      const entry = routes[name];
      const params =
        entry.kind === 'web'
          ? { title: entry.title, address: `https://www.barbershopvelkor.cz${entry.path}` }
          : undefined;
      const home = { name: '/Home', params: undefined };
      const mark = { routes: name === '/Home' ? [home] : [home, { name, params }], keys: [] };
      expect(readMark({ velkorScreens: mark }, isShopAddress)).toBeDefined();
    },
  );
});

// Never run: only the compiler reads these, and each `@ts-expect-error` fails the type check
// once the line under it compiles.
export function HalfAddedRoutes() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // @ts-expect-error a screen of the navigator that the table does not know
  const screen = <Stack.Screen name="/NoSuchRoute" component={WebPage} />;
  // @ts-expect-error a web page route that the table does not know
  const route = WebPage.route('NO SUCH', 'https://www.barbershopvelkor.cz/x', '/NoSuchRoute');
  // @ts-expect-error a push of a route that the table does not know
  useNavigator().push({ name: '/NoSuchRoute', params: undefined });
  // @ts-expect-error a screen route in the table without its screen in AppView
  const missing = routeScreens satisfies Record<ScreenRouteName | '/NoSuchRoute', RouteScreen>;
  return [screen, route, missing];
}
