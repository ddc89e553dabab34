// The Apple look (iOS, macOS), screen by screen. Every value is written out here as the look
// asks for it, so a change in the theme's modules shows up as a difference.
import { StyleSheet } from 'react-native';

import { freshRun } from './app_harness';
import {
  SCREENS,
  aboutScroll,
  busyIndicator,
  dialogAction,
  dialogField,
  logoutAction,
  openScreen,
  pressedFeedback,
  topBar,
} from './look_harness';

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

const BRAND = '#003551';
const WHITE = '#FFFFFF';
// Black at 12 %: the app's pressed feedback, an overlay while held on iOS.
const PRESSED = '#0000001F';

describe.each(SCREENS)('the app bar of %s', (_name, tile) => {
  it('is brand blue with a white Niagara title at 38, centred, over the look’s one hairline, and carries only the logout action, with nothing behind it', async () => {
    await openScreen(tile);
    const bar = topBar();
    expect(bar).toMatchObject({
      colour: BRAND,
      title: { font: 'Niagara', size: 38, colour: WHITE, align: 'center' },
      // The navigation bar's action style: white.
      tint: WHITE,
      // The system's shadow is off everywhere; the app draws the navigation bar's default
      // hairline, black at 30 %, the same on every screen.
      nativeShadow: false,
      edge: { width: StyleSheet.hairlineWidth, colour: '#0000004D' },
    });
    const actions =
      tile === 'Moje rezervace' ? [{ labels: ['Odhlásit'], backgroundHidden: true }] : [];
    expect(bar.actions).toEqual(actions);
  });
});

describe('the reservations screen', () => {
  it('draws the logout icon white, 30 wide, with 10 beside it and 5 above and below', async () => {
    await openScreen('Moje rezervace');
    expect(logoutAction()).toEqual({
      padding: { horizontal: 10, vertical: 5 },
      icon: { width: 30, tint: WHITE },
    });
  });

  it('waits with a brand-blue activity indicator of radius 10 in a 110 box', async () => {
    await openScreen('Moje rezervace', null);
    // UIKit's "medium" indicator, React Native's "small", is 20 points across.
    expect(busyIndicator()).toMatchObject({
      box: [110, 110],
      kind: 'activity',
      activity: { size: 'small', colour: BRAND },
    });
  });

  it.each(['Cancel', 'Ok'])(
    'gives the dialog action "%s" the primary colour in the regular weight, and a pressed state',
    async (label) => {
      await openScreen('Moje rezervace', null);
      // The look's primary colour is the brand; no action is the default, so none is bold.
      expect(dialogAction(label)).toEqual({ colour: BRAND, weight: 'normal', size: 17 });
      expect(await pressedFeedback(label)).toEqual({
        ripple: undefined,
        overlay: PRESSED,
        afterRelease: undefined,
      });
    },
  );

  it('asks in a plain field: no hint, the ordinary keyboard, a 1-pixel black 38 % border, radius 10', async () => {
    await openScreen('Moje rezervace', null);
    expect(dialogField()).toEqual({
      hint: undefined,
      keyboard: 'default',
      border: { width: 1, colour: '#00000061', radius: 10 },
    });
  });
});

describe('the home screen', () => {
  it.each(['Galerie', 'Moje rezervace', 'O nás', 'Facebook', 'Mapa'])(
    '"%s" shows the pressed overlay while held, and drops it on release',
    async (label) => {
      await openScreen(undefined);
      expect(await pressedFeedback(label)).toEqual({
        ripple: undefined,
        overlay: PRESSED,
        afterRelease: undefined,
      });
    },
  );
});

describe('the about screen', () => {
  it('scrolls without a bounce, a glow or scroll bars', async () => {
    await openScreen('O nás');
    expect(aboutScroll()).toEqual({
      bounces: false,
      overScrollMode: 'never',
      verticalScrollBar: false,
      horizontalScrollBar: false,
    });
  });
});
