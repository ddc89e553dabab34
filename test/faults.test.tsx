/*
 * Opens the app's screens over Home while storage, the link launcher or the web view double is
 * made to fail, or while the page sends hostile input. The tests then check that navigation goes
 * on and that console.error gets the expected lines without customer data. The beforeEach hook
 * awaits freshRun and puts a silent spy on console.error; the tests read that spy through
 * logged(). A failing mock must be in place before the step that triggers the call, and settle()
 * must run before the asserts where the failure arrives through a promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MAX_CONSOLE_MESSAGE_LENGTH, MAX_HELD_VALUE_LENGTH } from '../src/core/limits';
import { HomePage } from '../src/home/view/home_page';
import { ReservationsPage } from '../src/reservations/view/reservations_page';
import { WebPage } from '../src/web/view/web_page';
import { freshRun, openOverHome, pressBackKey, renderApp, routeNames, settle } from './app_harness';
import type { WebViewDouble } from './webview_double';

const SITE = 'https://www.barbershopvelkor.cz';
const CUSTOMER = ['Jan', 'Novák', 'jan@example.cz', '777000111'];

let log: jest.SpyInstance;
/**
 * Gives one string per console.error call, so the length counts calls. String() turns an Error
 * argument into its name and message, so a customer value inside an error's text is found too.
 */
const logged = () => log.mock.calls.map((call) => call.map(String).join(' '));

beforeEach(async () => {
  await freshRun();
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The hand-off test moves a fake clock; real timers are put back so that it does not outlast the
// test.
afterEach(() => jest.useRealTimers());

const openReservations = () => openOverHome(ReservationsPage.route()) as Promise<WebViewDouble>;
const openBooking = () =>
  openOverHome(
    WebPage.route('REZERVACE', `${SITE}/rezervace/`, '/Reservation'),
  ) as Promise<WebViewDouble>;

/**
 * Plays the page's own console.log. The async act lets the resulting promises and state updates
 * run before the next message is sent.
 */
const consoleMessage = (view: WebViewDouble, text: string) =>
  act(async () => {
    view.playPage(`${SITE}/rezervace/`).console.log?.(text);
  });

describe('preferences store faults', () => {
  it('a failed write after "Ok": the page still shows, one log line, no number in it', async () => {
    // The error text carries the number itself, so logging the raw error would fail the last check
    // below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full writing 777000111'));
    await openReservations();
    fireEvent.changeText(screen.getByTestId('login-number'), '777000111');
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByText('Přihlášení')).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged().join()).not.toContain('777000111');
  });

  it('a number over the limit after "Ok": the page shows, nothing stored, one line of lengths', async () => {
    // One character over the limit, the shortest number that must be refused.
    const number = '7'.repeat(MAX_HELD_VALUE_LENGTH + 1);
    await openReservations();
    fireEvent.changeText(screen.getByTestId('login-number'), number);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(await AsyncStorage.getItem('number')).toBeNull();
    expect(logged()).toEqual([expect.stringContaining(`"number" (${number.length})`)]);
    // Four digits are enough to catch a shortened copy of the number as well as the whole one.
    expect(logged().join()).not.toContain('7777');
  });

  it('a failed removal on logout: the screen still closes, one log line', async () => {
    // Stored before the page opens, so there is a number to remove at logout.
    await AsyncStorage.multiSet([['number', '777000111']]);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    await openReservations();
    fireEvent.press(screen.getByLabelText('Odhlásit'));
    await settle();
    expect(routeNames()).toEqual(['/Home']);
    expect(logged()).toHaveLength(1);
  });

  it('failed writes after a registration: the screen goes on, no customer value logged', async () => {
    // The rejection's message holds all four customer values, so passing it on to the log would be
    // caught for each of them.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error(CUSTOMER.join(' ')));
    const view = await openBooking();
    const [jmeno, prijmeni, email, mobil] = CUSTOMER;
    await consoleMessage(
      view,
      JSON.stringify({ datum: 'd', cas: 'c', jmeno, prijmeni, email, mobil }),
    );
    await consoleMessage(view, 'registrace_ok');
    await settle();
    await consoleMessage(view, 'trvani_startu');
    // Counts over the whole test: the evaluations come from the last message, which shows that the
    // failed writes did not stop the screen from handling it.
    expect(view.injectJavaScript).toHaveBeenCalledTimes(4);
    // Without this check the loop below would also pass if the failure were not logged at all.
    expect(logged().length).toBeGreaterThan(0);
    for (const value of CUSTOMER) expect(logged().join('\n')).not.toContain(value);
  });
});

describe('link launcher faults', () => {
  it.each([
    ['reports false', [false, false], 0],
    ['rejects once', ['error', true], 0],
    ['rejects twice', ['error', 'error'], 1],
  ])('a launcher that %s: only the error left over is logged', async (_name, outcomes, lines) => {
    // Copied because shift() empties the array, and the original belongs to the test table.
    const queue = [...outcomes];
    // Each call takes the next outcome. With ['error', true] the first call throws, the second
    // resolves and nothing is logged; with ['error', 'error'] both throw and one line is expected.
    jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      if (queue.shift() === 'error') throw new Error('no app');
      return false;
    });
    await renderApp({ initialRoute: HomePage.route() });
    fireEvent.press(screen.getByLabelText('Facebook'));
    await settle();
    expect(logged()).toHaveLength(lines);
    expect(routeNames()).toEqual(['/Home']);
  });

  it('a rejected hand-off of a telephone link keeps the page and logs nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    const view = await openBooking();
    // Calls the prop directly, as the native view does before a load; false tells it not to load
    // the address.
    const decide = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'tel:+420777123456' })).toBe(false);
    // The launcher rejects only after decide has returned, so the log is read once that rejection
    // has been handled.
    await settle();
    expect(logged()).toEqual([]);
  });
});

describe('web view faults', () => {
  it('a script evaluation that fails is logged and the screen stays usable', async () => {
    const view = await openBooking();
    // Set after the page has opened, so only evaluations from here on throw.
    view.injectJavaScript.mockImplementation(() => {
      throw new Error('evaluation failed');
    });
    await consoleMessage(view, 'trvani_startu');
    // One line for each of the four evaluations this message causes, so a throw in one does not
    // keep the next from being tried.
    expect(logged()).toHaveLength(4);
    await pressBackKey();
    expect(routeNames()).toEqual(['/Home']);
  });

  it('a page that fails to load is logged without its address; the screen stays', async () => {
    const view = await openBooking();
    await act(async () => {
      // The address carries a telephone number in its query, which the log line must leave out.
      view.emit('onLoadingError', {
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        url: `${SITE}/rezervace/?mobil=777000111`,
      });
    });
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).not.toContain('777000111');
    // This is the text of react-native-webview's default error view, which must not appear.
    expect(screen.queryByText('Error loading page')).toBeNull();
    // The native view stays in place; on iOS the app's own failure view covers it.
    expect(screen.getByTestId('webview', { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(['/Home', '/Reservation']);
  });

  it('a back step that fails is logged and the screen stays', async () => {
    const view = await openBooking();
    view.goBack.mockImplementation(() => {
      throw new Error('no history');
    });
    await act(async () => {
      // Reports history to go back to; the back key then has to try goBack, the call that fails
      // here, before it would close the screen.
      (view.props.onNavigationStateChange as (e: object) => void)({ canGoBack: true });
    });
    await pressBackKey();
    expect(logged()).toHaveLength(1);
    expect(routeNames()).toEqual(['/Home', '/Reservation']);
  });
});

describe('a hostile page of the shop', () => {
  const [jmeno, prijmeni, email, mobil] = CUSTOMER;
  // The members are spread last, so a test can replace one valid value or add an unknown one.
  const booking = (members: object) =>
    JSON.stringify({ datum: 'd', cas: 'c', jmeno, prijmeni, email, mobil, ...members });
  // Reads the whole store, so an unexpected extra key fails the comparison as well.
  const storedValues = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

  // The first row pads an unknown member with as many blanks as the limit allows, so the JSON
  // around them takes the message over it while each customer value stays valid. The second makes
  // one value a single character too long.
  it.each([
    ['a message over the size limit', booking({ x: ' '.repeat(MAX_CONSOLE_MESSAGE_LENGTH) })],
    ['a value over the length limit', booking({ jmeno: 'J'.repeat(MAX_HELD_VALUE_LENGTH + 1) })],
  ])('%s is never stored; a normal registration after it is', async (_name, hostile) => {
    const view = await openBooking();
    await consoleMessage(view, hostile);
    await consoleMessage(view, 'registrace_ok');
    await settle();
    // The other values of the message were valid, yet none is stored: a refused message is dropped
    // whole, not just stripped of its bad member.
    expect(await storedValues()).toEqual({ number: '', email: '', name: '', surname: '' });

    await consoleMessage(view, booking({}));
    await consoleMessage(view, 'registrace_ok');
    await settle();
    expect(await storedValues()).toEqual({ number: mobil, email, name: jmeno, surname: prijmeni });
  });

  it('hands off at most one address a second, and cancels every one', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await openBooking();
    const decide = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    // All three come at the same instant, so only the first may reach the launcher.
    const burst = ['tel:+420111', 'sms:+420222', 'mailto:a@b.cz'].map((url) => decide({ url }));
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    // 999 ms after the first hand-off this one is still refused.
    burst.push(decide({ url: 'tel:+420333' }));
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // At exactly 1000 ms the next one passes. The refused try 1 ms earlier did not restart the
    // wait, which therefore counts from the last address handed off.
    burst.push(decide({ url: 'tel:+420444' }));
    await settle();
    expect(burst).toEqual([false, false, false, false, false]);
    expect(openURL.mock.calls).toEqual([['tel:+420111'], ['tel:+420444']]);
  });
});
