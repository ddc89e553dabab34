import { usePreventRemove, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { config } from '../../core/config';
import { emptyDetails, loadDetails, type CustomerDetails } from '../../core/customer_details';
import { fireAndForget } from '../../core/error_handler';
import type { PageRoute, RootStackParamList, WebRouteName } from '../../core/navigation';
import { Browser, type BrowserHandle } from '../../core/platform/browser';
import type { ConsoleLevel } from '../../core/platform/console_capture';
import { launchUrl } from '../../core/utils/url';
import { handleConsoleMessage } from '../booking_bridge';
import { isHandedOff } from '../link_policy';
import { WebPageSettings } from './web_page_settings';

type Props = NativeStackScreenProps<RootStackParamList, WebRouteName>;

/** Telephone, SMS and mail links go to other apps; everything else loads in place. */
export function decideNavigation(address: string): boolean {
  if (!isHandedOff(address)) return true;
  fireAndForget(launchUrl(address));
  return false;
}

/** Asks the browser's history first: true lets the screen close. */
export async function goBackIn(handle: BrowserHandle | undefined): Promise<boolean> {
  if (handle === undefined) return true;
  const canGoBack = await handle.canGoBack().catch(() => false);
  if (!canGoBack) return true;
  handle.goBack();
  return false;
}

type State = { details: CustomerDetails; handle: BrowserHandle | undefined };

/** One page of the shop's website, with the booking bridge listening to its console. */
export function WebPage({ route }: Props) {
  const { address } = route.params;
  const navigation = useNavigation();
  // One mutable record per screen: the bridge works on it, nothing here redraws for it.
  const state = useRef<State>({ details: emptyDetails(), handle: undefined });

  useEffect(() => {
    // initFields: the four values land together, once the store has opened.
    fireAndForget(loadDetails().then((loaded) => Object.assign(state.current.details, loaded)));
  }, []);

  usePreventRemove(true, ({ data }) => {
    fireAndForget(
      goBackIn(state.current.handle).then((close) => {
        if (close) navigation.dispatch(data.action);
      }),
    );
  });

  const onConsoleMessage = (text: string, level: ConsoleLevel, pageAddress: string) => {
    const { details, handle } = state.current;
    handleConsoleMessage(
      {
        details,
        runScript: handle && ((script) => handle.runScript(script)),
        siteAddress: config.websiteUrl,
      },
      text,
      level,
      pageAddress,
    );
  };

  return (
    <Browser
      address={address}
      settings={WebPageSettings}
      onCreated={(handle) => {
        state.current.handle = handle;
      }}
      onConsoleMessage={onConsoleMessage}
      consoleOrigin={config.websiteUrl}
      shouldLoad={decideNavigation}
    />
  );
}

WebPage.route = (title: string, address: string, routeName: WebRouteName): PageRoute => ({
  name: routeName,
  params: { title, address },
});
