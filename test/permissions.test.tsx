// A page in the app is lent no permission: the app declares no camera, microphone or location
// use, and its web views answer a page's request with a refusal rather than a prompt.
import AsyncStorage from '@react-native-async-storage/async-storage';

import appConfig from '../app.config';
import { ReservationsPage } from '../src/reservations/view/reservations_page';
import { WebPage } from '../src/web/view/web_page';
import { freshRun, openOverHome } from './app_harness';

beforeEach(freshRun);
afterEach(() => jest.useRealTimers());

const GALLERY = WebPage.route('GALERIE', 'https://www.barbershopvelkor.cz/foto-app', '/Gallery');

describe('permissions a page gets', () => {
  it.each([
    ['a web page screen', GALLERY],
    ['the reservations screen', ReservationsPage.route()],
  ])('%s refuses camera and microphone requests', async (_name, route) => {
    await AsyncStorage.multiSet([['number', '777']]);
    const view = await openOverHome(route);
    // iOS: react-native-webview answers WebKit's media capture request with "deny".
    expect(view?.props.mediaCapturePermissionGrantType).toBe('deny');
  });

  it('a web page screen turns geolocation off', async () => {
    const view = await openOverHome(GALLERY);
    expect(view?.props.geolocationEnabled).toBe(false);
  });

  it('the app declares no camera, microphone or location use on either platform', () => {
    const { android, ios } = appConfig();
    // Android's web view grants a page only what the app holds (RNCWebChromeClient).
    expect(android?.permissions).toEqual([]);
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
    const usageTexts = Object.keys(ios?.infoPlist ?? {}).filter((key) =>
      /^NS(Camera|Microphone|Location\w*)UsageDescription$/.test(key),
    );
    expect(usageTexts).toEqual([]);
  });
});
