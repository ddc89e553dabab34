/*
 * Drives the reservations screen inside the running app, opened over home, with web view doubles
 * in place of real pages. A test usually prepares the stored number, opens the screen, acts on the
 * dialog, the header or the back key, and then compares route names, stored keys and the addresses
 * the doubles were given. The number's presence in the store decides the path: with one the page
 * loads at once, without one the dialog comes first. Presses and storage work finish
 * asynchronously, so `settle` has to run before the result is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { navigationStackKey } from '../../app';
import {
  freshRun,
  openOverHome,
  pressBackKey,
  pressHeaderBack,
  routeNames,
  settle,
} from '../../../test/app_harness';
import { webViews } from '../../../test/webview_double';
import { ReservationsPage } from './reservations_page';

/**
 * The expected addresses are this prefix with the percent-encoded number put at its end, so
 * `mobil` has to stay the last parameter.
 */
const CHECK = 'https://rezervace.barbershopvelkor.cz/reservation/check.php?hash=&mobil=';

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

/**
 * Leaving `stored` out writes no key at all, which is a different case from passing an empty
 * string.
 */
async function openReservations(stored?: string) {
  if (stored !== undefined) await AsyncStorage.multiSet([['number', stored]]);
  await openOverHome(ReservationsPage.route());
}

/**
 * The newest web view. The `!` only quiets the type check: while the dialog is still asking there
 * is none, so use this once a number is held.
 */
const view = () => webViews[webViews.length - 1]!;
const dialogShown = () => screen.queryByText('Přihlášení') !== null;
/**
 * The store answers with key and value pairs, so `[1]` is the value; it is null when the key is
 * not stored.
 */
const storedNumber = async () => (await AsyncStorage.multiGet(['number']))[0]?.[1];

/**
 * No settling here: the screen keeps typed text in a ref and stores nothing until "Ok".
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('login-number'), text);
}
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('reservations screen', () => {
  // An empty number still counts as held, because the screen asks only when the read gives
  // `undefined`. It therefore loads the page with nothing after `mobil=`.
  it.each([
    ['a number', '777 123', `${CHECK}777%20123`],
    ['an empty number', '', CHECK],
  ])('with %s stored, shows its page without asking', async (_name, stored, address) => {
    await openReservations(stored);
    expect(dialogShown()).toBe(false);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(view().sources).toEqual([{ uri: address }]);
  });

  it("shows the web pages' load line while its page loads, none while it asks", async () => {
    const line = () => screen.queryByRole('progressbar', { name: 'Načítání stránky' });
    await openReservations();
    expect(line()).toBeNull();
    await type('777');
    await press('Ok');
    // Loading by an unknown amount until the engine's first report.
    expect(line()).not.toBeNull();
    expect(line()?.props.accessibilityValue).toBeUndefined();
    // A report of 0.5 is announced as 50 on the 0 to 100 scale, and a report of 1 takes the line
    // away.
    await act(async () => view().emit('onLoadingProgress', { progress: 0.5 }));
    expect(line()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    await act(async () => view().emit('onLoadingProgress', { progress: 1 }));
    expect(line()).toBeNull();
  });

  it('with nothing stored, asks over the busy indicator with the page not yet loaded', async () => {
    await openReservations();
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Přihlaste se svým mobilním číslem')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // No placeholder page: Android would keep it as a step back to nothing.
    expect(webViews).toHaveLength(0);
  });

  it.each([
    ['nothing typed', undefined],
    ['an emptied field', ''],
  ])('"Ok" with %s does nothing', async (_name, text) => {
    await openReservations();
    if (text !== undefined) {
      // Typing "1" first makes the emptying a real change: the ref goes from "1" to an empty
      // string, which `acceptTyped` must refuse just as it refuses `undefined`.
      await type('1');
      await type(text);
    }
    await press('Ok');
    expect(dialogShown()).toBe(true);
    expect(await storedNumber()).toBeNull();
  });

  // Typed text is not trimmed. Three spaces are not an empty string, so they are accepted, stored
  // as they are and sent as `%20%20%20`.
  it.each([
    ['a number', '777000111', '777000111'],
    ['spaces alone', '   ', '%20%20%20'],
  ])(
    '"Ok" with %s closes the dialog, shows the page once and stores it as typed',
    async (_n, text, encoded) => {
      await openReservations();
      await type(text);
      // The button is looked up once and kept, since the first press closes the dialog and a
      // second lookup could find nothing. The second press meets `answered` already set in
      // `useHeldNumber` and is dropped.
      const ok = screen.getByText('Ok');
      fireEvent.press(ok);
      fireEvent.press(ok);
      await settle();
      expect(dialogShown()).toBe(false);
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(webViews).toHaveLength(1);
      // The check page is the first and only page the native view is given.
      expect(view().sources).toEqual([{ uri: `${CHECK}${encoded}` }]);
      expect(await storedNumber()).toBe(text);
      expect(routeNames()).toEqual(['/Home', '/Reservations']);
    },
  );

  it('takes the keyboard\'s return key as "Ok"', async () => {
    await openReservations();
    const field = screen.getByTestId('login-number');
    // Nothing has been typed yet, so the key must leave the dialog open, by the same rule as "Ok";
    // both end in `acceptTyped`.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(dialogShown()).toBe(true);
    await type('606123456');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(dialogShown()).toBe(false);
    expect(view().sources).toEqual([{ uri: `${CHECK}606123456` }]);
    expect(await storedNumber()).toBe('606123456');
  });

  it('keeps the busy indicator out of sight until the dialog stands over it', async () => {
    await openReservations();
    // How much of the ring shows: the opacity of it and every view around it.
    const ring = () => {
      // Opacities multiply on the way up to the root, so a single ancestor at 0 gives 0 whichever
      // view does the hiding. Views without an opacity count as 1.
      let opacity = 1;
      for (let node = screen.getByTestId('loading'); node; node = node.parent!)
        opacity *= StyleSheet.flatten(node.props.style)?.opacity ?? 1;
      return opacity;
    };
    expect(ring()).toBe(0);
    // The modal's `onShow` is called by hand. It sets `dialogShown` in the page, which swaps the
    // `waiting` style for `fill` and brings the ring from 0 to 1.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(ring()).toBe(1);
  });

  it('"Cancel" returns home and stores nothing; the next opening asks again', async () => {
    await openReservations();
    await type('123');
    await press('Cancel');
    expect(routeNames()).toEqual(['/Home']);
    // The typed "123" lived only in a ref, so cancelling leaves no key behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await act(async () => {
      // The app is already running with home on the stack, so the route is pushed directly. This
      // mounts a new screen with new refs and state, and nothing remains of the text typed before.
      navigationStackKey.dispatch({ type: 'PUSH', payload: ReservationsPage.route() });
    });
    await settle();
    expect(dialogShown()).toBe(true);
  });

  it('ignores the back key while the dialog is shown', async () => {
    await openReservations();
    await pressBackKey();
    expect(dialogShown()).toBe(true);
    expect(routeNames()).toEqual(['/Home', '/Reservations']);
  });

  it('logout forgets only the number and closes the screen', async () => {
    await AsyncStorage.multiSet([
      ['email', 'e'],
      ['name', 'n'],
      ['surname', 's'],
    ]);
    await openReservations('777');
    fireEvent.press(screen.getByLabelText('Odhlásit'));
    await settle();
    expect(routeNames()).toEqual(['/Home']);
    // Sorted because the order of the returned keys is not part of what is tested.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['email', 'name', 'surname']);
  });

  it.each([
    ['the system back key', pressBackKey],
    ['the app bar back control', pressHeaderBack],
  ])('%s walks the page history back, then closes', async (_name, back) => {
    await openReservations('777');
    await act(async () => {
      // The double has no history of its own; this event tells the screen whether the page can
      // step back. With `canGoBack` true the back action goes to the web view, with false it
      // closes the screen.
      (view().props.onNavigationStateChange as (e: object) => void)({ canGoBack: true });
    });
    await back();
    expect(view().goBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Home', '/Reservations']);
    await act(async () => {
      (view().props.onNavigationStateChange as (e: object) => void)({ canGoBack: false });
    });
    await back();
    expect(routeNames()).toEqual(['/Home']);
  });

  it('drops a read that completes after the screen closed', async () => {
    // `finish` takes over the promise's resolver, so the first read stays pending until the test
    // calls it, after the screen has closed. The empty function is only a starting value: the
    // promise hands over its resolver at once.
    let finish: (entries: readonly [string, string | null][]) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'multiGet')
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await openReservations();
    await pressBackKey();
    expect(routeNames()).toEqual(['/Home']);
    await act(async () => finish([]));
    await settle();
    expect(dialogShown()).toBe(false);
  });

  it('keeps the busy indicator, shows nothing and logs once when the store cannot be opened', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected read leaves the number `undefined` and `asking` false, so neither the page nor
    // the dialog appears and the ring stays visible.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    await openReservations();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    // Logout does not depend on a held number, so it still closes the screen here.
    fireEvent.press(screen.getByLabelText('Odhlásit'));
    await settle();
    expect(routeNames()).toEqual(['/Home']);
  });
});
