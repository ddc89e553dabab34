import { HeaderBackButton } from '@react-navigation/elements';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { appBarLooks, look } from '../theme/looks';
import type { AppBarOptions } from './app_bar_types';
import { FittedText } from './fitted_text';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Keyboard and screen-reader focus follow the customer: a screen that comes to the top focuses
 * its heading, or, when it shows again, whatever had the focus as it was covered (the tile
 * that opened the screen above).
 */
function useFocusFollows(navigation: Navigation, heading: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    heading.current?.setAttribute('tabindex', '-1');
    let left: Element | null = null;
    const focus = () => {
      const target = left instanceof HTMLElement && left.isConnected ? left : heading.current;
      left = null;
      target?.focus();
    };
    const offBlur = navigation.addListener('blur', () => {
      left = document.activeElement === document.body ? null : document.activeElement;
    });
    const offFocus = navigation.addListener('focus', focus);
    if (navigation.isFocused()) focus();
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, heading]);
}

function AppBarTitle({ navigation, children }: { navigation: Navigation; children: string }) {
  const heading = useRef<HTMLElement>(null);
  useFocusFollows(navigation, heading);
  return (
    <FittedText
      ref={heading as never}
      role="heading"
      aria-level={1}
      lines={1}
      style={appBarLooks[look].titleStyle}
    >
      {children}
    </FittedText>
  );
}

// The browser build's title shrinks instead of ending in "…", and its back control is Czech.
export const appBarOptions: AppBarOptions = (navigation) => ({
  headerTitle: ({ children }) => <AppBarTitle navigation={navigation}>{children}</AppBarTitle>,
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Zpět" /> : null,
});
