/*
 * Checks the size and tint that icons end up with, first on a lone icon with made-up dimensions,
 * then on screens of the rendered app. The app tests find an image through the accessibility label
 * around it and compare its source and flattened style. Fake timers are installed before each test
 * and real ones restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ReservationsPage } from '../../reservations/view/reservations_page';
import { openOverHome, renderApp } from '../../../test/app_harness';
import { TintedIcon } from './tinted_icon';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const iconIn = (label: string) => {
  // The lookup throws unless exactly one element has the label; a labelled element with no image
  // below it gives an undefined source and style.
  const image = screen.getByLabelText(label).findAllByType(Image)[0];
  return { source: image?.props.source, style: StyleSheet.flatten(image?.props.style) };
};

describe('TintedIcon', () => {
  // Expected height is 26 × height / width: 26 × 45 / 90 = 13 for the wide one, 26 × 90 / 30 = 78
  // for the tall.
  it.each([
    ['square', 78, 78, 26],
    ['wide', 90, 45, 13],
    ['tall', 30, 90, 78],
  ])('a %s drawing keeps its proportions at the given width', (_, width, height, drawnHeight) => {
    const source = { uri: 'file:///icon.png', width, height };
    render(<TintedIcon source={source} width={26} color="#123456" />);
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(style).toMatchObject({ width: 26, height: drawnHeight, tintColor: '#123456' });
  });

  it('draws the social drawings black at 26 and leaves the map pin its own colours', async () => {
    await renderApp();
    const drawings: [string, ImageSourcePropType][] = [
      ['Facebook', require('../../../assets/icons/ic_fb.png')],
      ['Instagram', require('../../../assets/icons/ic_ig.png')],
      ['YouTube', require('../../../assets/icons/ic_yt.png')],
    ];
    for (const [label, source] of drawings) {
      expect(iconIn(label)).toEqual({
        source,
        style: expect.objectContaining({ width: 26, height: 26, tintColor: '#000000' }),
      });
    }
    expect(iconIn('Mapa').style.tintColor).toBeUndefined();
  });

  it('draws the logout drawing white at 30', async () => {
    // Stored before the page opens, so the value is already there when the screens first render.
    await AsyncStorage.multiSet([['number', '777']]);
    await openOverHome(ReservationsPage.route());
    expect(iconIn('Odhlásit')).toEqual({
      source: require('../../../assets/icons/logout.png'),
      style: expect.objectContaining({ width: 30, height: 30, tintColor: '#FFFFFF' }),
    });
  });
});
