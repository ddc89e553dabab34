// The app draws behind the system bars (edge to edge): the status bar's icons follow the colour
// under them, and content keeps clear of the navigation bar while the photos reach the edges.
import type { ReactTestInstance } from 'react-test-renderer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AboutPage } from '../src/about/view/about_page';
import { splashMs } from '../src/core/shop_facts.json';
import { HomePage } from '../src/home/view/home_page';
import { ReservationsPage } from '../src/reservations/view/reservations_page';
import { WebPage } from '../src/web/view/web_page';
import { freshRun, openOverHome, renderApp, settle, statusBarStyle } from './app_harness';
import { webViews } from './webview_double';

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const GALLERY = WebPage.route('GALERIE', 'https://www.barbershopvelkor.cz/foto-app', '/Gallery');

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance): Style => StyleSheet.flatten(node.props.style) ?? {};
const length = (...values: unknown[]) => values.find((v) => typeof v === 'number') ?? 0;

/** How far above the window's bottom edge `node` ends: its margin, its ancestors' paddings and margins. */
function gapBelow(node: ReactTestInstance): number {
  let gap = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Native views only: a component and the view it renders carry the same style.
    if (typeof at.type !== 'string') continue;
    const style = styleOf(at);
    gap += length(style.marginBottom, style.marginVertical, style.margin);
    if (at !== node) gap += length(style.paddingBottom, style.paddingVertical, style.padding);
  }
  return gap;
}

const photo = (asset: string) =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.testUri?.endsWith(asset))!;

/** The photo fills its screen's body, edge to edge, with nothing keeping it from the bottom. */
function expectEdgeToEdge(image: ReactTestInstance) {
  expect(styleOf(image)).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0 });
  expect(gapBelow(image)).toBe(0);
}

describe('status bar icons', () => {
  it('are dark on the white splash for its whole length, then light over the home screen’s app bar', async () => {
    await renderApp({ pastSplash: false });
    // Not `settle()`: that would run the splash's timer, however long it is set.
    const wait = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    await wait(splashMs - 1);
    expect(statusBarStyle()).toBe('dark-content');
    await wait(1);
    await settle();
    expect(statusBarStyle()).toBe('light-content');
  });

  it.each([
    ['the home screen', HomePage.route()],
    ['the about screen', AboutPage.route()],
    ['the reservations screen', ReservationsPage.route()],
  ])('are light over the app bar of %s', async (_name, route) => {
    await renderApp({ initialRoute: route, pastSplash: false });
    await settle();
    expect(statusBarStyle()).toBe('light-content');
  });
});

describe.each([
  ['no insets', { top: 0, bottom: 0, left: 0, right: 0 }],
  ['a status bar of 24 and a navigation bar of 48', INSETS],
])('with %s', (_name, insets) => {
  it('the home tiles and round buttons end 5 pixels above the navigation bar, the photo at the edge', async () => {
    await renderApp({ initialRoute: HomePage.route(), insets });
    // The grid stands on the row of round buttons, at the bottom of one column.
    const column = screen.getByTestId('home-content');
    expect(column.findByProps({ testID: 'menu-grid' })).toBeTruthy();
    for (const button of ['Facebook', 'Instagram', 'YouTube', 'Mapa']) {
      expect(gapBelow(screen.getByLabelText(button))).toBe(5 + insets.bottom);
    }
    expectEdgeToEdge(photo('back_photo1.webp'));
  });

  it('the about screen’s scroll ends above the navigation bar, its photo at the edge', async () => {
    await renderApp({ initialRoute: AboutPage.route(), insets });
    const scroll = screen.getByTestId('about-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingBottom: insets.bottom,
    });
    expectEdgeToEdge(photo('back_photo2.webp'));
  });

  it.each([
    ['a web page', GALLERY],
    ['the reservations page', ReservationsPage.route()],
  ])('%s ends above the navigation bar', async (_page, route) => {
    await AsyncStorage.multiSet([['number', '777']]);
    await openOverHome(route, insets);
    const view = screen.getAllByTestId('webview').at(-1)!;
    expect(webViews.length).toBeGreaterThan(0);
    expect(gapBelow(view)).toBe(insets.bottom);
  });
});
