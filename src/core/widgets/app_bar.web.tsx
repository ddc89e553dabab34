import { HeaderBackButton, HeaderBackground } from '@react-navigation/elements';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { appBarLooks, look } from '../theme/looks';
import type { AppBarOptions, AppBarWithProgress } from './app_bar_types';
import { FittedText } from './fitted_text';
import { ProgressLine } from './progress_line';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Keyboard and screen-reader focus follow the customer: a screen that comes to the top focuses
 * its heading, or, when it shows again, whatever last had the focus while it was on top (the
 * tile that opened the screen above).
 */
function useFocusFollows(navigation: Navigation, heading: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    heading.current?.setAttribute('tabindex', '-1');
    // The last element focused while this screen was on top.
    let last: Element | null = null;
    const track = (event: FocusEvent) => {
      if (navigation.isFocused() && event.target instanceof Element) last = event.target;
    };
    const focus = () => {
      const target = last instanceof HTMLElement && last.isConnected ? last : heading.current;
      target?.focus();
    };
    document.addEventListener('focusin', track);
    const offFocus = navigation.addListener('focus', focus);
    if (navigation.isFocused()) focus();
    return () => {
      document.removeEventListener('focusin', track);
      offFocus();
    };
  }, [navigation, heading]);
}

function AppBarTitle({ navigation, children }: { navigation: Navigation; children: string }) {
  const heading = useRef<HTMLElement>(null);
  useFocusFollows(navigation, heading);
  return (
    <FittedText
      // The phones' FittedText, which this build never uses, is typed with a native ref.
      ref={heading as never}
      role="heading"
      aria-level={1}
      lines={1}
      style={[appBarLooks[look].titleStyle, noFocusRing]}
    >
      {children}
    </FittedText>
  );
}

// Material's 48-pixel target, with the arrow where the stack's own control draws it.
const backTarget: ViewStyle = {
  width: 48,
  height: 48,
  marginVertical: 0,
  marginHorizontal: 0,
  justifyContent: 'center',
};

// The heading takes the focus to be read out, not to be operated: no ring around it.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

// The browser build's title shrinks instead of ending in "…", and its back control is Czech.
// Its look is the material one, whose bar has no edge: no shadow, no hairline under it.
export const appBarOptions: AppBarOptions = (navigation) => ({
  headerShadowVisible: false,
  headerTitle: ({ children }) => <AppBarTitle navigation={navigation}>{children}</AppBarTitle>,
  headerLeft: (props) =>
    // A button, not a link: the stack's own address for home opens nothing in a new tab.
    props.canGoBack ? (
      <HeaderBackButton {...props} href={undefined} accessibilityLabel="Zpět" style={backTarget} />
    ) : null,
});

// The header's own background, edge included, with the line inside its bottom edge.
export const appBarWithProgress: AppBarWithProgress = (progress, accessibilityLabel) => ({
  headerBackground: (({ style }: { style?: StyleProp<ViewStyle> }) => (
    <HeaderBackground style={style}>
      <ProgressLine progress={progress} accessibilityLabel={accessibilityLabel} />
    </HeaderBackground>
  )) as () => React.ReactNode,
});
