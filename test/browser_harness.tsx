// A test page for the browser build's Browser: a test drives it through window.harness.
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { Browser, type BrowserHandle } from '../src/core/platform/browser';
import type { ConsoleLevel } from '../src/core/platform/console_capture';
import { BOOKING_CONSOLE_TEXTS } from '../src/web/booking_markers';

export type HarnessProps = {
  address?: string;
  hidden?: boolean;
  /** Address prefixes the navigation decision turns down. */
  refused?: string[];
  /** Whose pages may speak; the harness page's own origin unless given. */
  consoleOrigin?: string;
};

export type Harness = {
  render(props: HarnessProps): void;
  created: number;
  handle: BrowserHandle | undefined;
  messages: { text: string; level: ConsoleLevel; address: string }[];
  /** Every address the navigation decision was asked about. */
  asked: string[];
  /** Load events of the iframe, counted after the Browser's own listener has seen each. */
  loads: number;
};

export type HarnessWindow = Window & { harness: Harness };

const harness: Harness = {
  created: 0,
  handle: undefined,
  messages: [],
  asked: [],
  loads: 0,
  render() {
    throw new Error('the harness has not started yet');
  },
};

function HarnessView() {
  const [{ address, hidden, refused = [], consoleOrigin }, setProps] = useState<HarnessProps>({});
  useEffect(() => {
    harness.render = setProps;
    (window as unknown as HarnessWindow).harness = harness;
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Browser
        address={address}
        name="Stránka"
        hidden={hidden}
        onCreated={(handle) => {
          harness.created += 1;
          harness.handle = handle;
          // Registered after the Browser's listener, so it runs after it.
          document.querySelector('iframe')?.addEventListener('load', () => {
            harness.loads += 1;
          });
        }}
        onConsoleMessage={(text, level, pageAddress) => {
          harness.messages.push({ text, level, address: pageAddress });
        }}
        consoleOrigin={consoleOrigin ?? window.location.origin}
        consoleTexts={BOOKING_CONSOLE_TEXTS}
        shouldLoad={(target) => {
          harness.asked.push(target);
          return !refused.some((prefix) => target.startsWith(prefix));
        }}
      />
    </View>
  );
}

AppRegistry.registerComponent('harness', () => HarnessView);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
