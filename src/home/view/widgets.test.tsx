/*
 * Checks how the tiles and round buttons look while pressed on each platform: a flat tint on iOS,
 * the ripple alone on Android. Each test loads a fresh copy of the widgets for its platform,
 * renders one button and asks its style function for both states.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

type Widgets = typeof import('./widgets');

/** The widgets as built for `os`: the platform is read when the module loads. */
function widgetsOn(os: 'ios' | 'android'): Widgets {
  let widgets: Widgets | undefined;
  // One React for the renderer and the widgets' hooks.
  const react: unknown = jest.requireActual('react');
  // The fresh module registry makes `./widgets` run again and choose its pressed style anew.
  // `Platform.OS` therefore has to be set before that require; setting it afterwards would change
  // nothing in the style sheet.
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native').Platform.OS = os;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    widgets = require('./widgets');
  });
  return widgets!;
}

/**
 * Builders rather than ready elements, because the components exist only once `widgetsOn` has
 * loaded them.
 */
const buttons: [string, (widgets: Widgets) => ReactElement][] = [
  [
    'a menu tile',
    ({ MainMenuButton }) => (
      <MainMenuButton action={() => undefined} label="Menu" iconAsset={1} tint="#000" />
    ),
  ],
  [
    'a round button',
    ({ SocialMenuButton }) => (
      <SocialMenuButton
        action={() => undefined}
        accessibilityLabel="Mapa"
        isSvg={false}
        iconAsset={1}
      />
    ),
  ],
];

// The pressable's own style, asked for either state.
function pressedStyles() {
  // Found by its function-valued style, not by type: the isolated registry has its own
  // `Pressable`, which would not match one imported here.
  const [target] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  const style = target!.props.style as (state: { pressed: boolean }) => ViewStyle;
  return {
    pressed: StyleSheet.flatten(style({ pressed: true })),
    idle: StyleSheet.flatten(style({ pressed: false })),
    ripple: target!.props.android_ripple,
  };
}

describe.each(buttons)('%s', (_name, build) => {
  it('shows black at 12 % while pressed in the Apple look', () => {
    // The alpha 1F is 31 of 255, about 12 %.
    render(build(widgetsOn('ios')));
    const { pressed, idle } = pressedStyles();
    expect(pressed).toMatchObject({ backgroundColor: '#0000001F' });
    expect(idle.backgroundColor).toBeUndefined();
  });

  it('leaves it to the ripple on Android, in the same colour', () => {
    render(build(widgetsOn('android')));
    const { pressed, ripple } = pressedStyles();
    expect(pressed.backgroundColor).toBeUndefined();
    expect(ripple).toMatchObject({ color: '#0000001F' });
  });
});
