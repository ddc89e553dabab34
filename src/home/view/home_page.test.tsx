/*
 * Renders the app and checks its home screen from the outside: the order and width of the tile
 * grid, the icon colours, the routes the tiles push and the addresses the round buttons open. The
 * tests find elements by label or test ID; those that press something wait with `settle` before
 * they read the navigation stack or the recorded `Linking` calls. Fake timers go in before each
 * test, ahead of the render, and real ones come back after it.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import { navigationStackKey } from '../../app';
import { renderApp, routeNames, settle } from '../../../test/app_harness';
import { gridInBody } from '../../../test/home_layout';
import { tileLabels, tileRowCount } from '../tiles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SITE = 'https://www.barbershopvelkor.cz';
describe('home screen', () => {
  it('shows "O nás", "Rezervace", "Menu" above "Galerie", "Moje rezervace", "E-shop"', async () => {
    await renderApp();
    const grid = screen.getByTestId('menu-grid');
    // The rows come in tree order, top row first. By its type a child may also be a plain string,
    // which holds no labels and counts as an empty row.
    const rows = grid.children.map((row: ReactTestInstance | string) =>
      typeof row === 'string'
        ? []
        : row.findAllByType(Text).map((n: ReactTestInstance) => n.props.children),
    );
    // The shop's six at the bottom; a tile added later makes a row above them.
    expect(rows.slice(-2)).toEqual([
      ['O nás', 'Rezervace', 'Menu'],
      ['Galerie', 'Moje rezervace', 'E-shop'],
    ]);
  });

  // Android 16 ignores the portrait lock from 600 dp wide: a landscape tablet's body is 1280 x 664.
  // The grid spans the width where its rows fit, else it is as wide as the height lets it be
  // (less than a pixel left, from the whole pixels it is rounded down to).
  it.each([
    ['a portrait phone', { width: 412, height: 859 }, { spansWidth: true }],
    ['a landscape tablet', { width: 1280, height: 664 }, { spansWidth: false, fillsHeight: true }],
    ['a landscape phone', { width: 915, height: 356 }, { spansWidth: false, fillsHeight: true }],
  ])('keeps every row of tiles in the body of %s', async (_name, body, expected) => {
    await renderApp();
    // Three square tiles across 412 pixels are about 137 high, so two rows take 275 of the 859 and
    // the width decides. Across 1280 they would take 853 of 664, and across 915 they would take
    // 610 of 356, so there the height decides.
    const { width, spare } = gridInBody(body, tileRowCount);
    // `toMatchObject` compares just the keys a case names, so the portrait phone may leave space
    // above its grid.
    expect({ spansWidth: width === body.width, fillsHeight: spare < 1 }).toMatchObject(expected);
  });

  it('paints only the "O nás" icon red', async () => {
    await renderApp();
    const tints = tileLabels.map((label) => {
      const icon = screen.getByLabelText(label).findAllByType(Image)[0];
      return [label, StyleSheet.flatten(icon?.props.style).tintColor];
    });
    expect(tints).toEqual(
      tileLabels.map((label) => [label, label === 'O nás' ? '#F44336' : '#000000DD']),
    );
  });

  it.each([
    ['Galerie', '/Gallery', { title: 'GALERIE', address: `${SITE}/foto-app` }],
    ['E-shop', '/Eshop', { title: 'E-SHOP', address: `${SITE}/darky-app` }],
    ['Rezervace', '/Reservation', { title: 'REZERVACE', address: `${SITE}/rezervace/` }],
    ['Menu', '/Menu', { title: 'MENU', address: `${SITE}/cenik-app` }],
    ['Moje rezervace', '/Reservations', undefined],
    ['O nás', '/About', undefined],
  ])('"%s" pushes %s', async (label, name, params) => {
    await renderApp();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    const top = navigationStackKey.getCurrentRoute();
    expect(routeNames()).toEqual(['/Home', name]);
    expect(top?.params).toEqual(params);
    // The native header carries the title as a prop of its config view.
    if (params)
      expect(screen.UNSAFE_queryAllByProps({ title: params.title }).length).toBeGreaterThan(0);
  });

  it('pushes one screen per tap, even two quick taps', async () => {
    await renderApp();
    const tile = screen.getByLabelText('O nás');
    fireEvent.press(tile);
    // The second press comes before anything settles, so a tap that was dropped or merged with the
    // first would show up here.
    fireEvent.press(tile);
    await settle();
    expect(routeNames()).toEqual(['/Home', '/About', '/About']);
  });

  it.each([
    [
      'Facebook',
      'https://www.facebook.com/barbershopvelkor',
      'https://www.facebook.com/barbershopvelkor',
    ],
    [
      'Instagram',
      'https://www.instagram.com/barbershopvelkor/?hl=cs',
      'https://www.instagram.com/barbershopvelkor/?hl=cs',
    ],
    [
      'YouTube',
      'https://www.youtube.com/c/BarberShopVelkor',
      'https://www.youtube.com/c/BarberShopVelkor',
    ],
    [
      'Mapa',
      'geo:49.195060,16.606837?q=Barber+Shop+Velkor',
      'https://www.google.com/maps/place/Barber+Shop+Velkor/@49.195060,16.606837,20z',
    ],
  ])('the %s button opens its address, then its fallback', async (label, primary, fallback) => {
    // Each attempt is rejected, so the launch has to go on from the first address to the second,
    // and the spy records both.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('none'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    // The three social links have the same address as their fallback, so it is expected twice; the
    // map alone changes to another one.
    expect(openURL.mock.calls.map(([address]) => address)).toEqual([primary, fallback]);
  });
});
