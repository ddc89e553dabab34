import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { useBrowserBackGuard } from '../../core/back_guard';
import { holdDetails, loadHeldDetails, type HeldDetails } from '../../core/customer_details';
import { fireAndForget, logUncaught } from '../../core/error_handler';
import type { PageRoute, RootStackParamList, WebRouteName } from '../../core/navigation';
import { Browser, type BrowserHandle } from '../../core/platform/browser';
import { addToCalendar, canAddToCalendar } from '../../core/platform/calendar';
import type { ConsoleLevel } from '../../core/platform/console_capture';
import { colors } from '../../core/theme/colors';
import { launchUrl } from '../../core/utils/url';
import { AboveNavigationBar } from '../../core/widgets/above_navigation_bar';
import { renderLoadFailure } from '../../core/widgets/load_failure';
import { useLoadLine } from '../../core/widgets/load_line';
import { appointmentEvent } from '../appointment_event';
import { bookedSlot, type BookedSlot, type BookingText } from '../booked_slot';
import { handleConsoleMessage } from '../booking_bridge';
import { BOOKING_CONSOLE_TEXTS } from '../booking_markers';
import { handOffThrottle, isHandedOff } from '../link_policy';
import { shopPages } from '../shop_origin';
import { CalendarOffer } from './calendar_offer';
import { WebPageSettings } from './web_page_settings';

type Props = NativeStackScreenProps<RootStackParamList, WebRouteName>;

/** Telephone, SMS and mail links never load; they go to other apps when `mayHandOff` says so. */
function decideNavigation(address: string, mayHandOff: () => boolean): boolean {
  if (!isHandedOff(address)) return true;
  if (mayHandOff()) fireAndForget(launchUrl(address));
  return false;
}

/** Loads the stored details into the screen's copy, past what its page has replaced meanwhile. */
function initFields(details: HeldDetails): Promise<void> {
  return loadHeldDetails(details);
}

/** Whether a progress report starts another page's load: the page shown is going away. */
function startsNewLoad(before: number | null | undefined, now: number | null): boolean {
  if (before === undefined) return false;
  return now === null ? before !== null : before !== null && now < before;
}

/** Only the failure's kind: the message might describe the event. */
function calendarFailure(error: unknown): Error {
  const code: unknown = typeof error === 'object' && error !== null && Reflect.get(error, 'code');
  const kind = typeof code === 'string' ? code : error instanceof Error ? error.name : 'error';
  return new Error(`Adding to the calendar failed: ${kind}`);
}

/** One page of the shop's website, with the booking bridge listening to its console. */
export function WebPage({ route }: Props) {
  const { address, title } = route.params;
  // The screen's own records: the bridge works on them, nothing here redraws for them.
  const details = useRef<HeldDetails>(holdDetails());
  const handle = useRef<BrowserHandle | undefined>(undefined);
  const booking = useRef<BookingText | undefined>(undefined);
  const [offer, setOffer] = useState<BookedSlot | undefined>(undefined);
  const [mayHandOff] = useState(() => handOffThrottle());
  // Drawn in the app bar, so the body stays the page and is never covered.
  const showProgress = useLoadLine(true);
  const lastProgress = useRef<number | null | undefined>(undefined);
  const onLoadProgress = (next: number | null) => {
    if (startsNewLoad(lastProgress.current, next)) {
      // Both belong to the page going away: a later page's registration is not their booking.
      setOffer(undefined);
      booking.current = undefined;
    }
    lastProgress.current = next;
    showProgress(next);
  };

  useEffect(() => {
    fireAndForget(initFields(details.current));
  }, []);

  useBrowserBackGuard(handle);

  const onConsoleMessage = (text: string, level: ConsoleLevel, pageAddress: string) => {
    const browser = handle.current;
    handleConsoleMessage(
      {
        details: details.current,
        runScript: browser && ((script) => browser.runScript(script)),
        booking,
        onRegistration: () => {
          // One offer per registration, for the booking it confirmed.
          const text = booking.current;
          booking.current = undefined;
          const slot = text && bookedSlot(text, new Date());
          setOffer(slot && canAddToCalendar() ? slot : undefined);
        },
      },
      text,
      level,
      pageAddress,
    );
  };

  return (
    <AboveNavigationBar backgroundColor={colors.browserBackground}>
      <Browser
        address={address}
        // "GALERIE" is read as "Galerie", the tile's own word.
        name={title.charAt(0) + title.slice(1).toLocaleLowerCase('cs')}
        settings={WebPageSettings}
        onCreated={(created) => {
          handle.current = created;
        }}
        onConsoleMessage={onConsoleMessage}
        consoleOrigin={shopPages}
        consoleTexts={BOOKING_CONSOLE_TEXTS}
        shouldLoad={(target) => decideNavigation(target, mayHandOff)}
        onLoadProgress={onLoadProgress}
        renderFailure={renderLoadFailure}
      />
      <CalendarOffer
        slot={offer}
        onAdd={() => {
          setOffer(undefined);
          if (offer)
            addToCalendar(appointmentEvent(offer)).catch((error: unknown) => {
              logUncaught(calendarFailure(error));
            });
        }}
        onClose={() => setOffer(undefined)}
      />
    </AboveNavigationBar>
  );
}

WebPage.route = (title: string, address: string, routeName: WebRouteName): PageRoute => ({
  name: routeName,
  params: { title, address },
});
