import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { freshRun, openOverHome, pressBackKey, routeNames } from '../../../test/app_harness';
import { webViews, type WebViewDouble } from '../../../test/webview_double';
import { ReservationsPage } from '../../reservations/view/reservations_page';
import { WebPage } from './web_page';

const SITE = 'https://www.barbershopvelkor.cz';
const GALLERY = `${SITE}/foto-app`;
const SECOND = `${SITE}/foto-app/alba`;
const TEXT = 'Stránku se nepodařilo načíst. Zkontrolujte připojení k internetu.';
// What WebKit shows on iOS: nothing, so the app does; Android keeps its engine's own page.
const ios = Platform.OS === 'ios';
const onIos = ios ? it : it.skip;

beforeEach(async () => {
  await freshRun();
  // Offline is a failure of the page, not of the app: the log line is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const last = () => webViews[webViews.length - 1]!;
const shown = () => screen.queryByText(TEXT) !== null;

/** The native side, as RNCWebViewImpl.m reports it: the view's own address in `url`. */
const native = {
  navigate: (view: WebViewDouble, url: string) =>
    act(async () =>
      view.emit('onShouldStartLoadWithRequest', {
        url,
        isTopFrame: true,
        navigationType: 'click',
        lockIdentifier: 1,
      }),
    ),
  finish: (view: WebViewDouble, url: string, canGoBack = false) =>
    act(async () => view.emit('onLoadingFinish', { url, canGoBack, loading: false })),
  // NSURLErrorNotConnectedToInternet.
  fail: (view: WebViewDouble, url: string, code = -1009) =>
    act(async () =>
      view.emit('onLoadingError', {
        url,
        canGoBack: false,
        domain: 'NSURLErrorDomain',
        code,
        description: 'The Internet connection appears to be offline.',
      }),
    ),
};

async function openGallery(): Promise<WebViewDouble> {
  const view = await openOverHome(WebPage.route('GALERIE', GALLERY, '/Gallery'));
  if (!view) throw new Error('no web view');
  await native.navigate(view, GALLERY);
  return view;
}

describe(`a page that fails to load (${Platform.OS})`, () => {
  const SCREENS: [string, () => Promise<WebViewDouble>][] = [
    ['a web page', openGallery],
    [
      'the reservations screen',
      async () => {
        await AsyncStorage.multiSet([['number', '777']]);
        await openOverHome(ReservationsPage.route());
        return last();
      },
    ],
  ];

  it.each(SCREENS)(
    'on %s, says so over a failed first load, with a new try and the telephone',
    async (_name, open) => {
      const view = await open();
      await native.fail(view, '');
      expect(shown()).toBe(ios);
      // Never the library's English view.
      expect(screen.queryByText(/Error loading page/)).toBeNull();
      if (!ios) return;
      expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeTruthy();
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await act(async () =>
        fireEvent.press(screen.getByRole('link', { name: 'Tel: +420 777 123 456' })),
      );
      expect(openURL).toHaveBeenCalledWith('tel:+420777123456');
      // Over a failed first load there is no page to go back to: back closes the screen.
      await pressBackKey();
      expect(routeNames()).toEqual(['/Home']);
    },
  );

  onIos(
    'tries again the address that failed, in a new native view, with the screen kept',
    async () => {
      await AsyncStorage.multiSet([['number', '777']]);
      const view = await openGallery();
      await native.finish(view, GALLERY);
      await native.navigate(view, SECOND);
      // The view still shows the gallery, and says so.
      await native.fail(view, GALLERY);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' })));
      expect(shown()).toBe(false);
      expect(webViews).toHaveLength(2);
      expect(view.mounted).toBe(false);
      expect(last().sources).toEqual([{ uri: SECOND }]);
      // The screen's held details reach the new page's booking form.
      await act(async () => last().playPage(SECOND).console.log?.('trvani_startu'));
      expect(last().injectJavaScript.mock.calls.join('\n')).toContain('"777"');
      // The new view has no history: back closes the screen, through the guard as ever.
      await pressBackKey();
      expect(routeNames()).toEqual(['/Home']);
    },
  );

  onIos('goes back over a failed link to the page still loaded behind it', async () => {
    const view = await openGallery();
    await native.finish(view, GALLERY);
    await native.navigate(view, SECOND);
    await native.fail(view, GALLERY);
    await pressBackKey();
    expect(shown()).toBe(false);
    expect(view.goBack).not.toHaveBeenCalled();
    expect(view.mounted).toBe(true);
    expect(routeNames()).toEqual(['/Home', '/Gallery']);
    await pressBackKey();
    expect(routeNames()).toEqual(['/Home']);
  });

  it('shows nothing for a telephone link the page refused', async () => {
    const view = await openGallery();
    await native.finish(view, GALLERY);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await native.navigate(view, 'tel:+420777123456');
    expect(shown()).toBe(false);
  });

  it.each(['tel:+420777123456', 'sms:+420777123456'])(
    'shows nothing for %s on the reservations check page, which loads every link',
    async (link) => {
      await AsyncStorage.multiSet([['number', '777']]);
      await openOverHome(ReservationsPage.route());
      const view = last();
      const check = (view.props.source as { uri: string }).uri;
      await native.navigate(view, check);
      await native.finish(view, check);
      await native.navigate(view, link);
      // NSURLErrorUnsupportedURL, reported with the check page still shown.
      await native.fail(view, check, -1002);
      expect(shown()).toBe(false);
    },
  );
});
