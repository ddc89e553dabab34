// The material look (Android and every platform but Apple's), screen by screen. Every value is
// written out here as the look asks for it, so a change in the theme's modules shows up as a
// difference.
import { freshRun } from './app_harness';
import {
  SCREENS,
  aboutScroll,
  busyIndicator,
  dialogAction,
  dialogField,
  logoutAction,
  nativeColour,
  openScreen,
  pressedFeedback,
  topBar,
} from './look_harness';

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

const BRAND = '#003551';
const WHITE = '#FFFFFF';

describe.each(SCREENS)('the app bar of %s', (_name, tile) => {
  it('is brand blue with a Niagara title at 36, at the start, no edge, and only the logout action', async () => {
    await openScreen(tile);
    const bar = topBar();
    expect(bar).toMatchObject({
      colour: BRAND,
      // The theme's title style gives no colour; white is the one that reads on the brand bar.
      title: { font: 'Niagara', size: 36, colour: WHITE, align: 'left' },
      tint: WHITE,
      // Material 3's top app bar has no shadow at rest: none on any screen.
      nativeShadow: false,
      edge: 'none',
    });
    const labels = bar.actions.map((action) => action.labels);
    expect(labels).toEqual(tile === 'Moje rezervace' ? [['Odhlásit']] : []);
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

  it('waits with a brand-blue ring of stroke 10 filling its 110 box', async () => {
    await openScreen('Moje rezervace', null);
    const ring = { size: 110, stroke: 10, colour: BRAND };
    expect(busyIndicator()).toMatchObject({ box: [110, 110], kind: 'ring', ring: [ring, ring] });
  });

  it.each(['Cancel', 'Ok'])(
    'makes "%s" a text button in the primary colour, with its ripple',
    async (label) => {
      await openScreen('Moje rezervace', null);
      // Material 3's label-large type: 14, medium weight.
      expect(dialogAction(label)).toEqual({ colour: BRAND, weight: '500', size: 14 });
      // The primary colour at 12 %, drawn by Android as a ripple.
      expect(await pressedFeedback(label)).toEqual({ ripple: nativeColour('#0035511F') });
    },
  );

  it('asks in an underlined field with the hint "Zadejte číslo" and the ordinary keyboard', async () => {
    await openScreen('Moje rezervace', null);
    expect(dialogField()).toMatchObject({ hint: 'Zadejte číslo', keyboard: 'default' });
  });
});

describe('the home screen', () => {
  it.each(['Galerie', 'Moje rezervace', 'O nás', 'Facebook', 'Mapa'])(
    '"%s" answers a press with a ripple of black at 12 %%',
    async (label) => {
      await openScreen(undefined);
      expect(await pressedFeedback(label)).toEqual({ ripple: nativeColour('#0000001F') });
    },
  );
});

describe('the about screen', () => {
  it('scrolls to a hard stop at its ends, without a glow or scroll bars', async () => {
    await openScreen('O nás');
    expect(aboutScroll()).toEqual({
      bounces: false,
      overScrollMode: 'never',
      verticalScrollBar: false,
      horizontalScrollBar: false,
    });
  });
});
