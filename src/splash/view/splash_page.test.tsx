/*
 * Checks the splash on a fake clock: when home replaces it, that drawing it again does not restart
 * the wait, and that home is built hidden beforehand and then reused. The app is started with
 * `pastSplash: false`, and the timing tests move the clock by hand, which lets them tell 1999 ms
 * from 2000. Route names show what is on the stack, `builtAhead` what is held off it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppView, navigationStackKey } from '../../app';
import { builtAhead } from '../../core/navigation';
import { renderApp, routeNames, statusBarStyle } from '../../../test/app_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up and splash', () => {
  it('replaces itself with the home screen after two seconds, and only then', async () => {
    await renderApp({ pastSplash: false });
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(routeNames()).toEqual(['/Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(routeNames()).toEqual(['/Home']);
  });

  it('starts no second timer when it is drawn again', async () => {
    const started = jest.spyOn(global, 'setTimeout');
    const view = await renderApp({ pastSplash: false });
    // Other code may set timeouts too, so only those of exactly 2000 ms count. On phones
    // `bootSplashShownAt` gives `undefined`, so nothing is taken off the full time.
    const timers = () => started.mock.calls.filter(([, delay]) => delay === 2000).length;
    expect(timers()).toBe(1);
    view.rerender(<AppView />);
    view.rerender(<AppView />);
    expect(timers()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(routeNames()).toEqual(['/Home']);
  });

  it('builds the home screen hidden once the logo shows, and shows that one at two seconds', async () => {
    await renderApp({ pastSplash: false });
    // Fired by hand, as this event is what makes the splash call `prepareHome`.
    fireEvent(screen.getByLabelText('Barber Shop Velkor'), 'load');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const state = () => navigationStackKey.getRootState();
    const built = builtAhead(state());
    expect(built).toHaveLength(1);
    expect(built[0]).toMatch(/^\/Home-/);
    // Off the stack, out of the accessibility tree and of text queries.
    expect(routeNames()).toEqual(['/Splash']);
    expect(screen.queryByText('Galerie')).toBeNull();
    expect(screen.getAllByText('Galerie', { includeHiddenElements: true })).toHaveLength(1);
    // The hidden home leaves the status bar's icons dark over the white splash.
    expect(statusBarStyle()).toBe('dark-content');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(routeNames()).toEqual(['/Home']);
    // The same key proves that the hidden home was moved onto the stack; a home built afresh would
    // carry another key.
    expect(state()?.routes[0]?.key).toBe(built[0]);
    expect(screen.getByText('Galerie')).toBeOnTheScreen();
  });

  it('shows the logo whole inside a 60-pixel margin', async () => {
    await renderApp({ pastSplash: false });
    const logo = screen.getByLabelText('Barber Shop Velkor');
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.parent?.parent?.props.style)).toMatchObject({ padding: 60 });
  });
});
