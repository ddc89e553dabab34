/*
 * Compares the home screen's picture list with the images the rendered screen contains.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderApp } from '../../../test/app_harness';
import { homePictures } from './home_pictures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const named = (source: unknown) => (source as { testUri?: string } | undefined)?.testUri;

describe('the pictures fetched for the home screen', () => {
  it('are exactly the ones it draws', async () => {
    await renderApp();
    const drawn = screen.UNSAFE_getAllByType(Image).map((image) => named(image.props.source));
    // As sets, order and repeats don't matter, but a picture missing on either side fails.
    expect(new Set(homePictures.map(named))).toEqual(new Set(drawn));
  });
});
