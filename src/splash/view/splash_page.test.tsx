import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppView } from '../../app';
import { renderApp, routeNames } from '../../../test/app_harness';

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

  it('shows the logo whole inside a 60-pixel margin', async () => {
    await renderApp({ pastSplash: false });
    const logo = screen.getByLabelText('Barber Shop Velkor');
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.parent?.parent?.props.style)).toMatchObject({ padding: 60 });
  });
});
