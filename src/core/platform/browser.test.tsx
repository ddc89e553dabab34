// The native Browser at the web view's edge: what reaches the app from a page, and what the
// native view is given.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { createContext, runInContext } from 'node:vm';

import { webViews, type WebViewDouble } from '../../../test/webview_double';
import { BOOKING_CONSOLE_TEXTS } from '../../web/booking_markers';
import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import { Browser, type BrowserHandle } from './browser';

const SITE = 'https://www.barbershopvelkor.cz';
const PAGE = `${SITE}/rezervace/`;

// Emptied in place, since the tests and the double share this one array; leftovers from an earlier
// test would break the length checks and could be what `view` returns.
beforeEach(() => {
  webViews.length = 0;
});

/**
 * The view recorded last. It throws when there is none, so a test stops here and not later on an
 * undefined view.
 */
const view = (): WebViewDouble => {
  const last = webViews[webViews.length - 1];
  if (!last) throw new Error('no native web view');
  return last;
};

/** A browser of the shop's pages, as the web page screen has it. */
function listeningBrowser() {
  // The native view is looked up right after the render and returned, so a test can render two
  // browsers and still address each one's own view.
  const heard = jest.fn();
  const handle = createRef<BrowserHandle>();
  render(
    <Browser
      ref={handle}
      address={PAGE}
      onConsoleMessage={heard}
      consoleOrigin={SITE}
      consoleTexts={BOOKING_CONSOLE_TEXTS}
    />,
  );
  return { heard, handle, native: view() };
}

/** One message the page itself sent, as the bridge carried it. */
function genuine(native: WebViewDouble, text: string): string {
  // The count taken before the call is the index of the message the call adds. The text goes
  // through the installed capture script, so the result carries this browser's secret, which a
  // test has no other way to get. The message is also delivered to the app: callers must clear or
  // count that call.
  const before = native.posted.length;
  act(() => native.playPage(PAGE).console.log?.(text));
  const data = native.posted[before];
  if (data === undefined) throw new Error('the capture script sent nothing');
  return data;
}

describe('console messages at the native edge', () => {
  it('hears what the page itself logs, with the address the native side reports', () => {
    const { heard, native } = listeningBrowser();
    act(() => {
      native.playPage(PAGE).console.log?.('registrace_ok');
      native.playPage(`${SITE}/galerie/`).console.warn?.('trvani_startu');
    });
    // The level is the bridge's own word, so `warn` arrives as `warning`. The second page is not
    // the address the browser was given, but it shares its origin and is therefore heard.
    expect(heard.mock.calls).toEqual([
      ['registrace_ok', 'log', PAGE],
      ['trvani_startu', 'warning', `${SITE}/galerie/`],
    ]);
  });

  // Each row turns a genuine message into the data and sender address to post. The first three
  // ignore it and lack the right secret; the others keep the secret and spoil one other thing. The
  // padding alone is as long as the limit, so the padded message must exceed it. A `file:` address
  // has no origin by `originOf`, so it matches no page.
  const FORGERIES: [string, (real: string) => [data: string, url: string]][] = [
    [
      'the old form, without a secret',
      () => ['{"kind":"console","level":"log","text":"registrace_ok"}', PAGE],
    ],
    ['no secret', () => ['log registrace_ok', PAGE]],
    ['a guessed secret', () => [`${'0'.repeat(32)} log registrace_ok`, PAGE]],
    [
      'the real message grown past the limit',
      (real) => [real + ' '.repeat(MAX_CONSOLE_MESSAGE_LENGTH), PAGE],
    ],
    ['the real message from a foreign frame', (real) => [real, 'https://partner.example']],
    ['the real message from another port', (real) => [real, `${SITE}:8443/rezervace/`]],
    ['the real message over http', (real) => [real, 'http://www.barbershopvelkor.cz/']],
    ['the real message from a file', (real) => [real, 'file:///sdcard/page.html']],
  ];

  it.each(FORGERIES)('drops %s, and nothing changes', async (_name, forge) => {
    const { heard, handle, native } = listeningBrowser();
    const real = genuine(native, 'registrace_ok');
    // Making the genuine message already called the listener once; without this the checks below
    // would count that call.
    heard.mockClear();
    const [data, url] = forge(real);
    act(() => native.post(data, url));
    expect(heard).not.toHaveBeenCalled();
    // `onMessage` takes the back state from the event, even for a message it then drops, so the
    // text of a forgery cannot move it.
    expect(await handle.current?.canGoBack()).toBe(false);
    // The channel still works afterwards.
    act(() => native.post(real, PAGE));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('gives each browser its own secret', () => {
    const first = listeningBrowser();
    const second = listeningBrowser();
    // The sender address is right and the message is real, so the secret is the one thing left to
    // refuse it by.
    act(() => second.native.post(genuine(first.native, 'registrace_ok'), PAGE));
    expect(second.heard).not.toHaveBeenCalled();
  });

  it("takes each secret from the system's random source, never from Math.random", () => {
    // Both spies must be in place before the render, because the secret is made in a state
    // initializer at the first one. They call through, so the secret is a working one, as the
    // delivery at the end shows.
    const random = jest.spyOn(Math, 'random');
    const uuids = jest.spyOn(globalThis.expo, 'uuidv4');
    const { native, heard } = listeningBrowser();
    // 128 bits need two UUIDs: each has 122 random bits, of which 120 are whole hex digits.
    expect(uuids).toHaveBeenCalledTimes(2);
    expect(random).not.toHaveBeenCalled();
    genuine(native, 'registrace_ok');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("on iOS, speaks to WebKit's own handler, not to the page's window.ReactNativeWebView", () => {
    // Set before the render: the browser picks the script's message handler once, at its first
    // render.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { native, heard } = listeningBrowser();
    // Both routes out of the page write here, so a message sent through the page's own object
    // would show up as an extra or a wrong entry.
    const sent: string[] = [];
    const page: Record<string, unknown> = {
      console: { log() {} },
      history: { pushState() {}, replaceState() {} },
      addEventListener() {},
      // What the page check reads of a real location.
      location: (({ origin, protocol, hostname, port }) => ({ origin, protocol, hostname, port }))(
        new URL(SITE),
      ),
      webkit: {
        messageHandlers: { ReactNativeWebView: { postMessage: (d: string) => sent.push(d) } },
      },
      ReactNativeWebView: { postMessage: () => sent.push('through the page') },
    };
    // The page is its own `window` and its own `top`, as in a main frame.
    page.window = page;
    page.top = page;
    // The context uses `page` itself as its global object, so what the script does to the console
    // is seen by the call on `page.console` below.
    runInContext(String(native.props.injectedJavaScriptBeforeContentLoaded), createContext(page));
    (page.console as Console).log('registrace_ok');
    expect(sent).toHaveLength(1);
    act(() => native.post(sent[0] ?? '', PAGE));
    expect(heard.mock.calls).toEqual([['registrace_ok', 'log', PAGE]]);
  });

  it('with nobody listening, leaves the console alone and still follows the page history', async () => {
    const handle = createRef<BrowserHandle>();
    render(<Browser ref={handle} address={PAGE} />);
    const page = view().playPage(PAGE, true);
    act(() => page.console.log?.('registrace_ok'));
    expect(view().posted).toEqual([]);
    // History reports use the same message channel as the console. `onMessage` records the back
    // state before it returns for want of a listener, so `canGoBack` turns true here.
    act(() => page.history.pushState(null, '', '/a'));
    expect(view().posted).toHaveLength(1);
    expect(await handle.current?.canGoBack()).toBe(true);
  });
});

describe('the native view', () => {
  it('exists only once there is an address, which is its first source; the handle exists before', async () => {
    const handle = createRef<BrowserHandle>();
    const onCreated = jest.fn();
    const { rerender } = render(
      <Browser ref={handle} address={undefined} onCreated={onCreated} hidden />,
    );
    expect(webViews).toHaveLength(0);
    expect(onCreated).toHaveBeenCalledTimes(1);
    const created = onCreated.mock.calls[0][0] as BrowserHandle;
    expect(handle.current).toBe(created);
    expect(await created.canGoBack()).toBe(false);
    // With no native view yet, both calls must do nothing and not throw.
    created.goBack();
    created.runScript('1');

    rerender(<Browser ref={handle} address={PAGE} onCreated={onCreated} />);
    // The source is set while it is still undefined and not on later address changes, so this
    // second address must not load.
    rerender(<Browser ref={handle} address={`${SITE}/jinam/`} onCreated={onCreated} />);
    expect(webViews).toHaveLength(1);
    expect(view().sources).toEqual([{ uri: PAGE }]);
    expect(onCreated).toHaveBeenCalledTimes(1);
    // The handle looks up the view at each call, so one handed out before the view existed now
    // drives it.
    created.goBack();
    expect(view().goBack).toHaveBeenCalledTimes(1);
  });

  it("keeps every prop that makes iOS replace its message handler the same for the browser's life", () => {
    // `onMessage` is a new closure on every render, so its type is compared and not its identity;
    // the other props are compared by value.
    const pinned = () => {
      const { props } = view();
      return {
        injectedJavaScript: props.injectedJavaScript,
        before: props.injectedJavaScriptBeforeContentLoaded,
        mainFrameOnly: props.injectedJavaScriptForMainFrameOnly,
        beforeMainFrameOnly: props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly,
        applePay: props.enableApplePay,
        onMessage: typeof props.onMessage,
      };
    };
    // Each call makes a new `jest.fn()`, so every rerender really brings a different callback.
    const listening = (settings?: Record<string, unknown>, hidden = false) => (
      <Browser
        address={PAGE}
        settings={settings}
        hidden={hidden}
        onConsoleMessage={jest.fn()}
        consoleOrigin={SITE}
        consoleTexts={BOOKING_CONSOLE_TEXTS}
      />
    );
    const { rerender } = render(listening());
    const first = pinned();
    expect(first).toEqual({
      injectedJavaScript: undefined,
      before: expect.stringContaining('__velkorCapture'),
      mainFrameOnly: true,
      beforeMainFrameOnly: true,
      applePay: false,
      onMessage: 'function',
    });
    // New callbacks, another look, and settings that try to change them: all the same.
    rerender(listening({ enableApplePay: true, injectedJavaScript: 'x;' }, true));
    rerender(listening(undefined, false));
    // The browser spreads `settings` first and sets its own values after them, so the Apple Pay
    // and script settings lose. `hidden` changes just the styles around the view, and the key
    // stays the same, so no second view is built.
    expect(pinned()).toEqual(first);
    expect(webViews).toHaveLength(1);
  });

  it("a failed load leaves the engine's own error page alone and logs only the code", () => {
    // Silences the expected log line and records it for the check at the end.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { native } = listeningBrowser();
    act(() =>
      native.emit('onLoadingError', {
        domain: 'net',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        url: `${PAGE}?mobil=777000111`,
      }),
    );
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED|Error Code/)).toBeNull();
    // The native view stays in place; on iOS the app's own failure view covers it.
    expect(screen.getByTestId('webview', { includeHiddenElements: true })).toBeTruthy();
    expect(webViews).toHaveLength(1);
    // An exact match, so neither the description nor the address with its query may appear.
    // `logUncaught` puts `Uncaught error: ` before the error's name and message, which gives the
    // doubled `Error`.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'Uncaught error: Error: Page failed to load: -2',
    ]);
  });

  // The counterpart of the test above: its checks for absent text prove something only if the
  // double would draw that text when `preventDefault` is not called.
  it("the double draws the library's error view when a load error is not prevented", () => {
    const { WebView } =
      jest.requireMock<typeof import('react-native-webview')>('react-native-webview');
    render(<WebView source={{ uri: PAGE }} onError={() => undefined} />);
    act(() => view().emit('onLoadingError', { domain: 'net', code: -2, description: 'gone' }));
    expect(screen.getByText('Error loading page')).toBeTruthy();
  });
});
