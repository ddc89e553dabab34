import type { BrowserSettings } from '../../core/platform/browser_types';

/**
 * The web page browser's configuration as react-native-webview props. Font families, default
 * font sizes, text encoding, safe browsing and the scroll-bar fade have no prop and keep the
 * engine's defaults.
 */
export const WebPageSettings: BrowserSettings = {
  // General
  javaScriptEnabled: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  cacheEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: false,
  incognito: false,
  scrollEnabled: true,
  // Off, as always: with file access off there is no file page to reach from anyway.
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  contentMode: 'recommended',
  // Android
  textZoom: 100,
  minimumFontSize: 8,
  cacheMode: 'LOAD_DEFAULT',
  forceDarkOn: false,
  overScrollMode: 'content',
  domStorageEnabled: true,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Off: the shop's pages are remote and need no file of the phone.
  allowFileAccess: false,
  // Said rather than left unset: an https page never loads http scripts or images.
  mixedContentMode: 'never',
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  androidLayerType: 'hardware',
  // The library defaults to true, which would open target=_blank links outside the view.
  setSupportMultipleWindows: false,
  // Off although the shop's site could use it: the app holds no location permission to lend.
  geolocationEnabled: false,
  // iOS
  allowsAirPlayForMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  allowsInlineMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  fraudulentWebsiteWarningEnabled: true,
  sharedCookiesEnabled: false,
  automaticallyAdjustContentInsets: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  pagingEnabled: false,
  directionalLockEnabled: false,
  limitsNavigationsToAppBoundDomains: false,
  enableApplePay: false,
  hideKeyboardAccessoryView: false,
  dataDetectorTypes: 'none',
  decelerationRate: 'normal',
  contentInsetAdjustmentBehavior: 'never',
  // What happens anyway: the app has no camera or microphone usage text, so iOS could grant
  // nothing. Android has no such prop; there the app holds no such permission to lend.
  mediaCapturePermissionGrantType: 'deny',
};
