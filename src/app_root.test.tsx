import { act, render, screen } from '@testing-library/react-native';

import { App } from './app_root';
// The frame's modules load with the suite, as in the other screens' suites, not in a test.
import './app';

// Whether the title font has loaded (only the browser build loads it; phones embed it).
let mockFontLoaded = true;
jest.mock('./core/theme/title_font', () => ({ useTitleFont: () => mockFontLoaded }));

const mockHideSplash = jest.fn(async () => undefined);
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  hideAsync: () => mockHideSplash(),
}));

// Fake timers: the splash's timer and React's scheduler would otherwise outlive the suite.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App', () => {
  test('shows the splash look until the title font and the frame are there, then the frame', async () => {
    mockFontLoaded = true;
    render(<App />);
    // The frame opens at the splash screen, whose logo is named; the look drawn before is not.
    expect(screen.queryByLabelText('Barber Shop Velkor')).toBeNull();
    expect(await screen.findByLabelText('Barber Shop Velkor')).toBeOnTheScreen();
    expect(mockHideSplash).toHaveBeenCalled();
  });

  test('keeps the splash look, and the native splash, while the title font loads', async () => {
    mockFontLoaded = false;
    render(<App />);
    // The frame's code is there by now; only the font is missing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByLabelText('Barber Shop Velkor')).toBeNull();
    expect(mockHideSplash).not.toHaveBeenCalled();
  });
});
