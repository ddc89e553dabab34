// Reads a look off the rendered app as the native side receives it: the header config that
// react-native-screens is given, the views of the app's own and the props of the native
// controls. Each look's test holds the values that look must have; nothing here knows them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, processColor } from 'react-native';
import { ScreenStackHeaderCenterView, ScreenStackHeaderRightView } from 'react-native-screens';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, settle } from './app_harness';

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance): Style => StyleSheet.flatten(node.props.style) ?? {};
const hosts = (root: ReactTestInstance, test: (node: ReactTestInstance) => boolean) =>
  root.findAll((node) => typeof node.type === 'string' && test(node));
const last = <T,>(items: T[]): T => {
  const item = items[items.length - 1];
  if (item === undefined) throw new Error('nothing found');
  return item;
};

/** Every screen with an app bar, and the home tile a customer opens it with. */
export const SCREENS: [name: string, tile: string | undefined][] = [
  ['the home screen', undefined],
  ['the gallery', 'Galerie'],
  ['the reservations screen', 'Moje rezervace'],
  ['the gift shop', 'E-shop'],
  ['the about screen', 'O nás'],
  ['the booking form', 'Rezervace'],
  ['the price list', 'Menu'],
];

/** The app at home, past the splash, then the screen behind `tile`; `number` is the one stored. */
export async function openScreen(tile: string | undefined, number: string | null = '777') {
  if (number !== null) await AsyncStorage.multiSet([['number', number]]);
  await renderApp();
  if (tile === undefined) return;
  fireEvent.press(screen.getByLabelText(tile));
  await settle();
}

/** The top screen's app bar as a customer sees it. */
export function topBar() {
  const config = last(
    screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig'),
  );
  const background = last(
    hosts(screen.UNSAFE_root, (n) => n.props.testID === 'app-bar-background'),
  );
  const own = styleOf(background);
  const right = config.findAll((n) => n.type === ScreenStackHeaderRightView);
  const centred = config.findAll((n) => n.type === ScreenStackHeaderCenterView).length > 0;
  const edge = Number(own.borderBottomWidth ?? 0);
  return {
    // A see-through native bar shows the app's background, which is as tall as the bar.
    colour:
      config.props.backgroundColor === 'transparent'
        ? own.backgroundColor
        : config.props.backgroundColor,
    title: {
      font: config.props.titleFontFamily,
      size: config.props.titleFontSize,
      colour: config.props.titleColor,
      // UIKit always centres a navigation item's title; Android's toolbar starts it, unless the
      // title is drawn in the centre view.
      align: Platform.OS === 'ios' || centred ? 'center' : 'left',
    },
    tint: config.props.color,
    nativeShadow: config.props.hideShadow !== true,
    edge: edge > 0 ? { width: edge, colour: own.borderBottomColor } : 'none',
    actions: right.map((view) => ({
      labels: hosts(view, (n) => n.props.accessibilityRole === 'button').map(
        (n) => n.props.accessibilityLabel as string,
      ),
      backgroundHidden: view.props.hidesSharedBackground === true,
    })),
  };
}

/** The logout action's padded target and its drawing. */
export function logoutAction() {
  const target = screen.getByLabelText('Odhlásit');
  const icon = last(hosts(target, (n) => n.props.source !== undefined));
  const padding = styleOf(target);
  const drawn = styleOf(icon);
  return {
    padding: { horizontal: padding.paddingHorizontal, vertical: padding.paddingVertical },
    icon: { width: drawn.width, tint: drawn.tintColor },
  };
}

/** The busy indicator in the reservations screen's body. */
export function busyIndicator() {
  const box = screen.getByTestId('loading');
  const boxStyle = styleOf(box);
  const native = hosts(box, (n) => n.props.accessibilityLabel === 'Načítání')[0];
  const arcs = hosts(box, (n) => styleOf(n).borderWidth !== undefined).map(styleOf);
  return {
    box: [boxStyle.width, boxStyle.height],
    // React Native's own indicator (UIActivityIndicatorView, "small" is 20 points across), or
    // the ring drawn of two arcs.
    kind: arcs.length > 0 ? 'ring' : 'activity',
    activity: native && { size: native.props.size, colour: native.props.color },
    ring: arcs.map((arc) => ({
      size: arc.width,
      stroke: arc.borderWidth,
      colour: arc.borderColor,
    })),
  };
}

const touch = () => ({
  persist() {},
  currentTarget: { measure() {} },
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: Date.now() },
});

/** A control's pressed feedback: the ripple Android draws, or the overlay while held. */
export async function pressedFeedback(label: string) {
  const pressable = (name: string) =>
    last(
      screen.UNSAFE_root.findAll(
        (n) =>
          typeof n.type === 'string' &&
          ['button', 'link'].includes(n.props.accessibilityRole) &&
          (n.props.accessibilityLabel === name ||
            n.findAll((t) => t.props.children === name).length > 0),
      ),
    );
  const ripple =
    pressable(label).props.nativeForegroundAndroid ??
    pressable(label).props.nativeBackgroundAndroid;
  // Android draws the ripple itself from the first touch (a native command the JavaScript side
  // only triggers); what the app decides is its colour.
  if (Platform.OS === 'android') return { ripple: ripple?.color as number | undefined };
  const idle = styleOf(pressable(label)).backgroundColor;
  // A finger down, as the responder system reports a touch to Pressability.
  await act(async () => fireEvent(pressable(label), 'responderGrant', touch()));
  const held = styleOf(pressable(label)).backgroundColor;
  // Let go by the touch being taken away, so that the control's action does not run.
  await act(async () => fireEvent(pressable(label), 'responderTerminate', touch()));
  // Pressability holds a short press for its minimum duration before it lets go.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return {
    ripple: ripple?.color as number | undefined,
    overlay: held === idle ? undefined : held,
    afterRelease: styleOf(pressable(label)).backgroundColor,
  };
}

/** The colour as the native side gets it, for comparing a ripple's colour. */
export const nativeColour = (colour: string) => processColor(colour);

/** A dialog action's label. */
export function dialogAction(label: string) {
  const text = styleOf(screen.getByText(label));
  return { colour: text.color, weight: text.fontWeight ?? 'normal', size: text.fontSize };
}

/** The login dialog's field. */
export function dialogField() {
  const field = screen.getByTestId('login-number');
  const style = styleOf(field);
  return {
    hint: field.props.placeholder,
    keyboard: field.props.keyboardType ?? 'default',
    border: {
      width: style.borderWidth,
      colour: style.borderColor,
      radius: style.borderRadius,
    },
  };
}

/** How the about screen's scrolling content behaves at its ends. */
export function aboutScroll() {
  const { props } = screen.getByTestId('about-scroll');
  return {
    bounces: props.bounces ?? true,
    overScrollMode: props.overScrollMode ?? 'auto',
    verticalScrollBar: props.showsVerticalScrollIndicator ?? true,
    horizontalScrollBar: props.showsHorizontalScrollIndicator ?? true,
  };
}
