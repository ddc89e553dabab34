/*
 * Drives the web page screen from both of its sides. A test opens the screen over the home screen,
 * feeds the web view double with engine events, navigation reports and texts logged by the page,
 * and then reads the routes, the injected scripts, the stored details and the calendar offer. The
 * order of the texts matters: a booking text brings the customer's details, and the registration
 * text that follows stores them and may raise the offer. Counts of `webViews` start from the one
 * view a test opens, so a second entry means that the screen built a new native view.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { navigationStackKey } from '../../app';
import {
  freshRun,
  openOverHome,
  pressBackKey,
  pressHeaderBack,
  routeNames,
  settle,
} from '../../../test/app_harness';
import { webViews, type WebViewDouble } from '../../../test/webview_double';
import { WebPage } from './web_page';

const SITE = 'https://www.barbershopvelkor.cz';
const PAGE = `${SITE}/rezervace/`;
/**
 * The keys are the page's own. The store keeps the same details under other names: `jmeno` as
 * `name`, `prijmeni` as `surname` and `mobil` as `number`.
 */
const customer = { jmeno: 'Eva', prijmeni: 'Malá', email: 'eva@example.cz', mobil: '606' };
/** What the booking page logs once Eva has picked a slot. */
const booked = (datum: string, cas: string) => JSON.stringify({ datum, cas, ...customer });

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

/**
 * The throw stops a test at once when the screen came up without a web view, and narrows the type
 * for the callers.
 */
async function openWebPage(): Promise<WebViewDouble> {
  const view = await openOverHome(WebPage.route('REZERVACE', PAGE, '/Reservation'));
  if (!view) throw new Error('no web view');
  return view;
}

/** The customer's details as an earlier booking stored them. */
const storeDetails = (name: string) =>
  AsyncStorage.multiSet([
    ['name', name],
    ['surname', 'Novák'],
    ['email', 'jan@example.cz'],
    ['number', '777'],
  ]);

/**
 * Calls a handler straight from the view's props and drops its answer; a test that needs the
 * answer calls the prop itself. The async `act` lets the state changes that follow settle before
 * the next step.
 */
const call = (view: WebViewDouble, prop: string, ...args: unknown[]) =>
  act(async () => {
    (view.props[prop] as (...a: unknown[]) => unknown)(...args);
  });

// Said by the page itself, through the script the browser installed in it.
const message = (view: WebViewDouble, text: string, url = PAGE) =>
  act(async () => {
    // `url` is the address the page speaks from. Tests of another page must pass it, since the
    // form is filled only on the shop's own pages.
    view.playPage(url).console.log?.(text);
  });

describe('web page screen', () => {
  it('shows a named load line in the app bar that follows the progress and goes at the end', async () => {
    const view = await openWebPage();
    // A function, so that each use queries the tree as it is then rendered.
    const line = () => screen.queryByRole('progressbar', { name: 'Načítání stránky' });
    // Before the engine's first report the amount is unknown.
    expect(line()?.props.accessibilityValue).toBeUndefined();
    await act(async () => view.emit('onLoadingProgress', { progress: 0.4 }));
    // The engine reports a fraction, the line shows percent: 0.4 becomes 40 on a scale from 0 to
    // 100.
    expect(line()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    await act(async () => view.emit('onLoadingProgress', { progress: 1 }));
    expect(line()).toBeNull();
    // The page itself is never given a covering view: its native view is the body.
    expect(webViews).toHaveLength(1);
  });

  it('loads its address once, with every address reaching the navigation decision', async () => {
    const view = await openWebPage();
    expect(view.props.source).toEqual({ uri: PAGE });
    // With a narrower list the library would pass unmatched addresses to `Linking` itself, without
    // asking the screen.
    expect(view.props.originWhitelist).toEqual(['*']);
    // When this is off, a link that asks for a new window loads in this same view on Android.
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  // The second column is the answer given to the engine: true loads the address in the view, false
  // refuses it and hands it to the system. The capitals in `MAILTO:` show that case does not
  // matter, and `geo:` that an unusual scheme alone is no reason to hand an address off.
  it.each([
    ['tel:+420777123456', false],
    ['MAILTO:info@barbershopvelkor.cz', false],
    ['sms:+420777123456', false],
    ['geo:49.19,16.60', true],
    ['https://evil.example/', true],
  ])('navigation to %s loads in place: %s', async (url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await openWebPage();
    const decide = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url })).toBe(loads);
    await settle();
    // A refused address is opened exactly once and with its text unchanged, capitals included; one
    // that loads in place is not opened at all.
    expect(openURL.mock.calls).toEqual(loads ? [] : [[url]]);
  });

  it.each([
    ['the system back key', pressBackKey],
    ['the app bar back control', pressHeaderBack],
  ])('%s walks the page history back, then closes the screen', async (_name, back) => {
    const view = await openWebPage();
    // The screen learns from this report that there is a page to go back to; the first press must
    // then leave the route alone.
    await call(view, 'onNavigationStateChange', { url: `${PAGE}#2`, canGoBack: true });
    await back();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Home', '/Reservation']);
    // The test reports the outcome of going back itself. With no history left, the second press
    // closes the screen and the count of `goBack` stays at one.
    await call(view, 'onNavigationStateChange', { url: PAGE, canGoBack: false });
    await back();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Home']);
  });

  it('counts single-page history changes reported by the page', async () => {
    const view = await openWebPage();
    // `canGoBack` comes with the native event, not in the message text. No navigation report is
    // sent here, so this message alone has to make the back key walk the page's history.
    await call(view, 'onMessage', {
      nativeEvent: { data: '{"kind":"history"}', url: PAGE, canGoBack: true },
    });
    await pressBackKey();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/Home', '/Reservation']);
  });

  it('keeps the same web view, page and history across re-renders', async () => {
    const view = await openWebPage();
    await act(async () => {
      // Sets the same title and address again, which renders the screen anew. A remount would add
      // a second entry to `webViews` and lose the loaded page.
      navigationStackKey.setParams({ title: 'REZERVACE', address: PAGE });
    });
    expect(webViews).toHaveLength(1);
    expect(view.props.source).toEqual({ uri: PAGE });
  });

  it('fills the booking form from the stored details, and stores the page details on registration', async () => {
    await storeDetails('Jan Novák');
    const view = await openWebPage();
    // This text sets off the filling: one injected script for each of the four fields.
    await message(view, 'trvani_startu=30');
    const filled = view.injectJavaScript.mock.calls.map(
      ([script]: [string]) => /field\.value = (".*?");/.exec(script)?.[1],
    );
    // The stored name "Jan Novák" contains the surname "Novák", which is taken out of it; the
    // space before it remains, hence "Jan ". The captured texts still carry the quotes of their
    // literals.
    expect(filled).toEqual(['"Jan "', '"Novák"', '"777"', '"jan@example.cz"']);

    // "d" and "c" are no real day or time, yet the customer's details are taken from the message
    // all the same.
    await message(view, booked('d', 'c'));
    await message(view, 'registrace_ok');
    await settle();
    expect(await AsyncStorage.multiGet(['number', 'email', 'name', 'surname'])).toEqual([
      ['number', '606'],
      ['email', 'eva@example.cz'],
      ['name', 'Eva'],
      ['surname', 'Malá'],
    ]);
  });

  // The last column counts injected scripts: four, one per field, on a page of the shop, and none
  // elsewhere.
  it.each([
    ['the bare domain, which the shop trusts', 'https://barbershopvelkor.cz/rezervace/', 4],
    ['a subdomain of the shop', 'https://objednavky.barbershopvelkor.cz/', 4],
    ['the partner site, which it does not', 'https://partner.example/rezervace/', 0],
    ['a look-alike host', 'https://barbershopvelkor.cz.example.com/rezervace/', 0],
  ])('after a redirect to %s (%s), fills the form there %d times', async (_name, target, fills) => {
    await storeDetails('Jan');
    const view = await openWebPage();
    // The report moves the screen to the new address before the page there speaks.
    await call(view, 'onNavigationStateChange', { url: target, canGoBack: false });
    await message(view, 'trvani_startu=30', target);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(fills);
  });

  it('keeps working when the store cannot be opened', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The read that fails is the one made while the screen opens, so the mock has to be in place
    // before `openWebPage`.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    const view = await openWebPage();
    expect(log).toHaveBeenCalledTimes(1);
    // The text works without its "=30" too, and the four scripts go out although no stored details
    // were read.
    await message(view, 'trvani_startu');
    expect(view.injectJavaScript).toHaveBeenCalledTimes(4);
  });
});

describe('stored details and a slow store', () => {
  type Details = { number: string; email: string; name: string; surname: string };
  // `multiGet` answers in the order of the keys it is given, so this order is also that of the
  // expected pairs.
  const KEYS = ['number', 'email', 'name', 'surname'] as const;
  const jan: Details = { number: '777', email: 'jan@example.cz', name: 'Jan', surname: 'Novák' };
  const eva: Details = { number: '606', email: 'eva@example.cz', name: 'Eva', surname: 'Malá' };
  const none: Details = { number: '', email: '', name: '', surname: '' };
  const evaNames = { name: 'Eva', surname: 'Malá' };
  // Eva's page stops at an e-mail that is not a text: only her names are taken.
  const evaNamesOnly = JSON.stringify({ datum: 'd', cas: 'c', ...customer, email: 5 });
  const registration = 'registrace_ok';

  // "held back" reads wait until they are released and then succeed; "fails first" reads throw
  // until the opening load is over; "fails always" reads throw until the mocks are restored.
  type Store = 'held back' | 'fails first' | 'fails always';

  /** The store's reads as `store` says, and when they get better. */
  function slowStore(store: Store) {
    // Kept before the spy takes its place; taken afterwards, it would be the mock calling itself.
    const read = AsyncStorage.multiGet;
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when it is returned
    // below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let failing = store !== 'held back';
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementation(async (keys) => {
      if (store === 'held back') await gate;
      // Looked up at each read, so clearing the flag later lets the next read through.
      if (failing) throw new Error('disk');
      return read(keys);
    });
    return {
      afterLoad: () => store === 'fails first' && (failing = false),
      afterMessages: release,
    };
  }

  const filledWith = (view: WebViewDouble) =>
    view.injectJavaScript.mock.calls.map(
      ([script]: [string]) =>
        JSON.parse(/field\.value = (".*?");/.exec(script)?.[1] ?? 'null') as string,
    );

  // The columns after the name: what is stored beforehand, how reads behave, what the page says,
  // what the store must hold afterwards and what the screen must fill in. When reads always fail
  // and Eva's message stops at the e-mail, only the two names are written: the store keeps Jan's
  // number and e-mail beside them, while the screen, which never read those, fills two empty
  // texts. When only the first read fails, both end with Eva's names and Jan's number and e-mail.
  it.each<[string, Details | undefined, Store, string[], Details, Details]>([
    ['a registration before they are in keeps them', jan, 'held back', [registration], jan, jan],
    [
      'a booking, then a registration, before they are in',
      jan,
      'held back',
      [booked('d', 'c'), registration],
      eva,
      eva,
    ],
    [
      'a registration, then a booking, before they are in',
      jan,
      'held back',
      [registration, booked('d', 'c')],
      eva,
      eva,
    ],
    [
      'a failed load, a booking that stops at the e-mail, a registration',
      jan,
      'fails first',
      [evaNamesOnly, registration],
      { ...jan, ...evaNames },
      { ...jan, ...evaNames },
    ],
    [
      'a store that never reads: just what the page replaced',
      jan,
      'fails always',
      [evaNamesOnly, registration],
      { ...jan, ...evaNames },
      { ...none, ...evaNames },
    ],
    ['nothing stored: four empty texts', undefined, 'held back', [registration], none, none],
  ])('%s', async (_name, before, store, texts, stored, held) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (before) await AsyncStorage.multiSet(Object.entries(before));
    // Has to come before the screen opens, since opening starts the first read.
    const slow = slowStore(store);
    const view = await openWebPage();
    // The opening read has failed by now; from here on a "fails first" store answers.
    slow.afterLoad();
    for (const text of texts) await message(view, text);
    // Released only after the last text, so a "held back" read is still pending while the page
    // speaks.
    slow.afterMessages();
    await settle();
    // Brings the real `multiGet` back; without this the check below could not read a store that
    // always fails.
    jest.restoreAllMocks();
    // A key that was never written would read as null, so the empty texts of the last row prove
    // that the registration wrote them.
    expect(await AsyncStorage.multiGet(KEYS)).toEqual(KEYS.map((key) => [key, stored[key]]));
    await message(view, 'trvani_startu');
    expect(filledWith(view)).toEqual([held.name, held.surname, held.number, held.email]);
  });
});

describe('the calendar offer', () => {
  // The native module at its edge: jest-expo's mock of ExpoCalendar.
  const nativeCalendar = () =>
    NativeModulesProxy.ExpoCalendar as {
      createEventInCalendarAsync: (event: object) => Promise<unknown>;
    };
  const TERM = 'Termín út 5. 1. v\u00a010:00';
  // An empty list when there is no offer, so one query serves for presence, count and absence.
  const bar = () => screen.queryAllByText(/^Termín /);

  // 12:00 UTC is 13:00 in Prague. This makes 12:30 on the same day a past appointment when read as
  // Prague time (11:30 UTC), though it would still lie ahead if it were read as UTC.
  beforeEach(() => jest.setSystemTime(new Date('2027-01-02T12:00:00Z')));

  // The registration goes last because it raises the offer, from the booking said before it. With
  // no texts the page registers without a booking.
  async function register(view: WebViewDouble, ...texts: string[]) {
    for (const text of [...texts, 'registrace_ok']) await message(view, text);
    await settle();
  }

  it('offers a booked future appointment once, and the action opens the filled-in new-event screen', async () => {
    const create = jest
      .spyOn(nativeCalendar(), 'createEventInCalendarAsync')
      .mockResolvedValue({ action: 'done' });
    const view = await openWebPage();
    await register(view, booked('2027-01-05', '10:00'));
    expect(bar().map((text) => text.props.children)).toEqual([TERM]);
    expect(screen.getByRole('button', { name: 'Zavřít' })).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Přidat do kalendáře' })),
    );
    await settle();
    // Prague is an hour ahead of UTC in January, so 10:00 there is sent as 09:00Z, and the event
    // ends one hour after it starts.
    expect(create.mock.calls).toEqual([
      [
        {
          title: 'Barber Shop Velkor',
          startDate: '2027-01-05T09:00:00.000Z',
          endDate: '2027-01-05T10:00:00.000Z',
          location: 'Barber Shop Velkor',
          notes: 'Telefon: +420 777 123 456',
          timeZone: 'Europe/Prague',
        },
      ],
    ]);
    expect(bar()).toEqual([]);
  });

  it('is announced from a live region that Android keeps as a native view', async () => {
    const view = await openWebPage();
    // Fabric flattens a view away unless a prop such as these needs it (ViewShadowNode.cpp).
    const keptNative = (props: Record<string, unknown>) =>
      props.collapsable === false ||
      props.accessible === true ||
      !!props.nativeID ||
      !!props.testID;
    // Keeps host nodes only, those whose type is a string; the components around them can carry
    // the same prop and would be counted again.
    const regions = () =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props['aria-live'] === 'polite' || node.props.accessibilityLiveRegion === 'polite'),
      );
    // The region stands, empty, before the offer appears in it.
    expect(regions().map((region) => keptNative(region.props))).toEqual([true]);
    await register(view, booked('2027-01-05', '10:00'));
    // Looked up again after the registration: the text has to be inside the region, not merely
    // somewhere on the screen.
    const [region] = regions();
    expect(region && within(region).getByText(TERM)).toBeTruthy();
  });

  it('goes on "Zavřít", and when the page loads another one', async () => {
    const view = await openWebPage();
    // The day may also come in the Czech form: "5. 1. 2027" raises the same offer as "2027-01-05".
    await register(view, booked('5. 1. 2027', '10:00'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zavřít' })));
    expect(bar()).toEqual([]);

    await act(async () => view.emit('onLoadingProgress', { progress: 1 }));
    await register(view, booked('2027-01-05', '10:00'));
    expect(bar()).toHaveLength(1);
    // Progress that falls from 1 to 0.1 means that another page has begun to load, and the offer
    // goes with the old one.
    await act(async () => view.emit('onLoadingProgress', { progress: 0.1 }));
    expect(bar()).toEqual([]);
  });

  it('replaces the offer with the next registration', async () => {
    const view = await openWebPage();
    await register(view, booked('2027-01-05', '10:00'));
    // The hour is shown as the page gave it, "9:30" with no leading zero.
    await register(view, booked('2027-01-06', '9:30'));
    expect(bar().map((text) => text.props.children)).toEqual(['Termín st 6. 1. v\u00a09:30']);
    // A registration with no booking of its own offers nothing, not the last one again.
    await register(view);
    expect(bar()).toEqual([]);
  });

  it('offers nothing for a booking that an earlier page reported', async () => {
    const view = await openWebPage();
    await act(async () => view.emit('onLoadingProgress', { progress: 1 }));
    // Booked but not registered: the booking waits for a registration that this page never sends.
    await message(view, booked('2027-01-05', '10:00'));
    // The customer leaves that attempt; the next page registers without a booking of its own.
    await act(async () => view.emit('onLoadingProgress', { progress: 0.1 }));
    await act(async () => view.emit('onLoadingProgress', { progress: 1 }));
    await register(view);
    expect(bar()).toEqual([]);
  });

  // The offer and the stored details are independent. A booking message with an unusable day or
  // time still brings the customer's number, 606; with no message the registration stores an empty
  // one.
  it.each<[string, string[]]>([
    ['a day that does not exist', [booked('2027-02-30', '10:00')]],
    ['a past appointment', [booked('2027-01-02', '12:30')]],
    ['a time with text around it', [booked('2027-01-05', 'v 10:00')]],
    ['no booking message', []],
    [
      'a booking message whose "cas" is a number',
      [JSON.stringify({ datum: '2027-01-05', cas: 10, ...customer })],
    ],
  ])('offers nothing for %s', async (_name, texts) => {
    const view = await openWebPage();
    await register(view, ...texts);
    expect(bar()).toEqual([]);
    // The registration itself stored the details as ever.
    expect(await AsyncStorage.multiGet(['number'])).toEqual([
      ['number', texts.length > 0 ? '606' : ''],
    ]);
  });

  it.each<[string, () => void]>([
    [
      'below iOS 17, where the editor would need a permission',
      () => {
        jest.replaceProperty(Platform, 'OS', 'ios');
        // `Version` is a getter, so it is spied on rather than replaced. On iOS it is a text such
        // as "16.7", hence the cast.
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.7' as unknown as number);
      },
    ],
    [
      'where the native module is missing',
      () => jest.replaceProperty(NativeModulesProxy, 'ExpoCalendar', undefined as never),
    ],
  ])('offers nothing %s', async (_name, arrange) => {
    const view = await openWebPage();
    // Runs once the screen is open, so whether an offer is possible has to be decided when the
    // registration arrives.
    arrange();
    await register(view, booked('2027-01-05', '10:00'));
    expect(bar()).toEqual([]);
  });

  it('goes when the system cannot open the new-event screen, and logs no detail of the booking', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The message repeats the day and time of the booking, as a system error may; the code carries
    // nothing personal.
    const failure = Object.assign(
      new Error('No Activity found to handle Intent 2027-01-05 10:00'),
      {
        code: 'ERR_UNEXPECTED',
      },
    );
    jest.spyOn(nativeCalendar(), 'createEventInCalendarAsync').mockRejectedValue(failure);
    const view = await openWebPage();
    await register(view, booked('2027-01-05', '10:00'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Přidat do kalendáře' })),
    );
    await settle();
    expect(bar()).toEqual([]);
    // Exactly one line, built from the error's code; the failure's own message must not appear in
    // it.
    expect(log.mock.calls).toEqual([
      ['Uncaught error: Error: Adding to the calendar failed: ERR_UNEXPECTED'],
    ]);
  });
});

describe('web page screen whose engine dies', () => {
  // Differs from the opening address, so the new view's source shows which of the two was used.
  const SECOND = `${SITE}/rezervace/krok-2`;
  const last = () => webViews[webViews.length - 1]!;

  it.each([
    ['Android reports its render process gone', 'onRenderProcessGone', { didCrash: false }],
    ['iOS reports its content process terminated', 'onContentProcessDidTerminate', {}],
  ])(
    '%s: a new native view at the last address, with the held details and an empty history',
    async (_name, event, detail) => {
      await storeDetails('Jan');
      const dead = await openWebPage();
      // The page said who is booking; the screen holds it, unsaved.
      await message(dead, booked('d', 'c'));
      // Reports a page to go back to, so that the back key at the end would call `goBack` if the
      // history had outlived the engine.
      await call(dead, 'onNavigationStateChange', { url: SECOND, canGoBack: true });
      await act(async () => dead.emit(event, { url: SECOND, ...detail }));

      expect(webViews).toHaveLength(2);
      expect(dead.mounted).toBe(false);
      const fresh = last();
      expect(fresh.mounted).toBe(true);
      expect(fresh.props.source).toEqual({ uri: SECOND });

      // The next fill goes to the new page, with the details held before the death; none to the dead one.
      await message(fresh, 'trvani_startu=30', SECOND);
      expect(dead.injectJavaScript).not.toHaveBeenCalled();
      const filled = fresh.injectJavaScript.mock.calls.map(
        ([script]: [string]) => /field\.value = (".*?");/.exec(script)?.[1],
      );
      // Eva's details, not the stored ones of Jan: no registration came, so they can only have
      // been carried over by the screen.
      expect(filled).toEqual(['"Eva"', '"Malá"', '"606"', '"eva@example.cz"']);

      // The history went with the engine: back closes the screen.
      await pressBackKey();
      expect(fresh.goBack).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/Home']);
    },
  );

  it('stops rebuilding at the third death within a minute, and removes the dead view', async () => {
    // Time stands still unless the test moves it, so the length of the run cannot change which
    // deaths fall within the same minute.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(0);
    const first = await openWebPage();
    await act(async () => first.emit('onRenderProcessGone', { didCrash: true }));
    // A minute later the first death no longer counts.
    clock.mockReturnValue(61_000);
    // At 61 000 ms the death at 0 is more than 60 000 ms old. This one and the next count as the
    // first and second of a new minute, and each still gets a new view.
    await act(async () => last().emit('onRenderProcessGone', { didCrash: true }));
    await act(async () => last().emit('onRenderProcessGone', { didCrash: true }));
    // The opening view and three rebuilt ones, after three deaths.
    expect(webViews).toHaveLength(4);
    const dying = last();
    // The third death at 61 000 ms: no fifth view is built, and the fourth is unmounted.
    await act(async () => dying.emit('onRenderProcessGone', { didCrash: true }));
    expect(webViews).toHaveLength(4);
    expect(webViews.filter((view) => view.mounted)).toEqual([]);
    expect(screen.queryByTestId('webview')).toBeNull();
    // The screen stays, and back still closes it.
    expect(routeNames()).toEqual(['/Home', '/Reservation']);
    // With no web view left there is no history to walk, so back goes straight to closing the
    // screen.
    await pressBackKey();
    expect(routeNames()).toEqual(['/Home']);
  });
});
