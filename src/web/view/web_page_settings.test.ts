// The web page browser's settings against the list the screen is built to: each entry is
// given as a react-native-webview prop, left to an engine whose own value is the one wanted, or
// departed from on purpose, by name and with the reason.
import type { BrowserSettings } from '../../core/platform/browser_types';
import { WebPageSettings } from './web_page_settings';

type Prop = keyof BrowserSettings;

/** Entries given as a prop with the wanted value. */
const GIVEN: [entry: string, prop: Prop, value: unknown][] = [
  // General
  ['JavaScript: on', 'javaScriptEnabled', true],
  ['the vertical scroll bar: on', 'showsVerticalScrollIndicator', true],
  ['the horizontal scroll bar: on', 'showsHorizontalScrollIndicator', true],
  ['the cache: on', 'cacheEnabled', true],
  ['zooming, and built-in (pinch) zoom: on', 'setBuiltInZoomControls', true],
  [
    'scripts opening windows without a user action: off',
    'javaScriptCanOpenWindowsAutomatically',
    false,
  ],
  ['a user gesture as condition for media playback: off', 'mediaPlaybackRequiresUserAction', false],
  ['private (incognito) browsing: off', 'incognito', false],
  ['disabling vertical and horizontal scrolling: off', 'scrollEnabled', true],
  ['access from file addresses to other file addresses: off', 'allowFileAccessFromFileURLs', false],
  ['universal access from file addresses: off', 'allowUniversalAccessFromFileURLs', false],
  ['preferred content mode: recommended', 'contentMode', 'recommended'],
  // Android
  ['text zoom: 100 %', 'textZoom', 100],
  ['minimum logical font size: 8', 'minimumFontSize', 8],
  ['cache mode: default', 'cacheMode', 'LOAD_DEFAULT'],
  ['forced dark rendering: off', 'forceDarkOn', false],
  ['over-scroll effect: only when the content can scroll', 'overScrollMode', 'content'],
  ['DOM storage: on', 'domStorageEnabled', true],
  // One switch of the library's turns both on (RNCWebViewManagerImpl.kt, setScalesPageToFit).
  ['the wide view port and overview mode: on', 'scalesPageToFit', true],
  ['on-screen zoom buttons: off', 'setDisplayZoomControls', false],
  ['saving form data: on', 'saveFormDataDisabled', false],
  ['cross-site cookies: on', 'thirdPartyCookiesEnabled', true],
  ['hardware acceleration: on', 'androidLayerType', 'hardware'],
  // The library's own default is on, which would open target=_blank links outside the view.
  ['support for multiple windows: off', 'setSupportMultipleWindows', false],
  // Apple
  ['AirPlay for media: on', 'allowsAirPlayForMediaPlayback', true],
  ['back and forward swipe gestures: on', 'allowsBackForwardNavigationGestures', true],
  ['link previews: on', 'allowsLinkPreview', true],
  ['inline media playback: on', 'allowsInlineMediaPlayback', true],
  ['picture-in-picture playback: on', 'allowsPictureInPictureMediaPlayback', true],
  ['the fraudulent-website warning: on', 'fraudulentWebsiteWarningEnabled', true],
  ['shared cookies: off', 'sharedCookiesEnabled', false],
  [
    'automatic adjustment of the scroll indicator insets: off',
    'automaticallyAdjustsScrollIndicatorInsets',
    false,
  ],
  ['paging: off', 'pagingEnabled', false],
  ['directional lock: off', 'directionalLockEnabled', false],
  ['limiting navigation to app-bound domains: off', 'limitsNavigationsToAppBoundDomains', false],
  ['the Apple Pay programming interface: off', 'enableApplePay', false],
  ['disabling the input accessory view: off', 'hideKeyboardAccessoryView', false],
  ['data detectors: none', 'dataDetectorTypes', 'none'],
  ['deceleration rate: normal', 'decelerationRate', 'normal'],
  // The second is the same rule for iOS before 11.
  ['content inset adjustment: never', 'contentInsetAdjustmentBehavior', 'never'],
  ['content inset adjustment: never (before iOS 11)', 'automaticallyAdjustContentInsets', false],
];

/** Entries left to the engine, whose own value is the wanted one: these props stay unset. */
const ENGINE_DEFAULT: [entry: string, unset: Prop[]][] = [
  ['load-resource and download-start events: off', ['onFileDownload']],
  ['a transparent background: off', ['containerStyle']],
  [
    'disabling the context menu, and the long-press menu on links: off',
    ['menuItems', 'suppressMenuItems'],
  ],
  [
    'user agent: the engine’s own; application name appended: none',
    ['userAgent', 'applicationNameForUserAgent'],
  ],
  ['forbidding over-scroll: off (WKWebView bounces)', ['bounces']],
  ['read-access location: not set', ['allowingReadAccessToURL']],
  // Navigation decisions are on: the browser adapter always asks (onShouldStartLoadWithRequest).
  // No cache or cookie clearing, request interception, custom schemes or content blockers.
  // Also left to the engine, without a prop to leave unset: default font size 16, initial
  // scale 0, the standard, sans-serif, fixed-pitch, cursive and fantasy families, UTF-8, the
  // scroll bars' style, side and fading, safe browsing, images loaded and not blocked, no
  // pre-rasterising, scrolling to the top on a status-bar tap, no incremental-rendering
  // suppression, no colour-inversion exemption, dynamic selection granularity.
];

/** Where the browser departs from the list on purpose; a prop pins the departure. */
const DEVIATIONS: [entry: string, prop: Prop | undefined, value: unknown, reason: string][] = [
  [
    'access to file addresses: on',
    'allowFileAccess',
    false,
    'the shop’s pages are remote and need no file of the phone; a page that can read files can read the app’s own',
  ],
  [
    'access to content-provider addresses: on',
    undefined,
    undefined,
    'react-native-webview turns it off and has no prop for it; the same reason as for files',
  ],
  [
    'geolocation: on',
    'geolocationEnabled',
    false,
    'the app declares no location permission to lend to a page',
  ],
  [
    'permission requests of the screen’s own origin: granted',
    'mediaCapturePermissionGrantType',
    'deny',
    'the app declares no camera or microphone use: iOS ends an app without usage texts, Android has nothing to grant',
  ],
  [
    'mixed-content mode: not set',
    'mixedContentMode',
    'never',
    'said outright; it is the engine’s own default since Android 5',
  ],
  [
    'database storage: on',
    undefined,
    undefined,
    'no prop; Web SQL, which it turns on, is gone from current Android web views',
  ],
  [
    'taking the input focus when created: on',
    undefined,
    undefined,
    'no prop; the page takes the focus with the first touch',
  ],
  [
    'render-process-gone events: off',
    undefined,
    undefined,
    'the browser adapter listens to build the page again (as to iOS’s content process ending); the library tells Android the death was handled, listener or not (RNCWebViewClient.java:279-306)',
  ],
  ['default fixed-pitch font size: 16', undefined, undefined, 'no prop; Android keeps 13'],
  ['serif font family: "sans-serif"', undefined, undefined, 'no prop; Android keeps "serif"'],
  [
    'maximum, minimum and page zoom: 1.0',
    undefined,
    undefined,
    'no prop; WKWebView zooms as far as the page’s viewport allows',
  ],
];

describe('the web page browser’s settings', () => {
  it.each(GIVEN)('gives %s', (_entry, prop, value) => {
    expect(WebPageSettings[prop]).toBe(value);
  });

  it.each(DEVIATIONS.filter(([, prop]) => prop !== undefined))(
    'departs from %s with %s: %p',
    (_entry, prop, value) => {
      expect(WebPageSettings[prop as Prop]).toBe(value);
    },
  );

  it.each(ENGINE_DEFAULT)('leaves %s to the engine', (_entry, unset) => {
    for (const prop of unset) expect(WebPageSettings).not.toHaveProperty(prop);
  });

  it('sets no prop that is not accounted for above', () => {
    const accounted = [...GIVEN.map(([, prop]) => prop), ...DEVIATIONS.map(([, prop]) => prop)];
    const unaccounted = Object.keys(WebPageSettings).filter((p) => !accounted.includes(p as Prop));
    expect(unaccounted).toEqual([]);
  });
});
