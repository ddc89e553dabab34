import type { ReactTestInstance } from 'react-test-renderer';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppView, navigationStackKey } from '../src/app';
import type { PageRoute } from '../src/core/navigation';

export const routeNames = () =>
  navigationStackKey.getRootState()?.routes.map((route) => route.name) ?? [];

/** The whole frame with its real navigator; `past splash` lets the two seconds run out. */
export async function renderApp(options: { pastSplash?: boolean; initialRoute?: PageRoute } = {}) {
  const screen = render(<AppView initialRoute={options.initialRoute} />);
  if (options.pastSplash ?? true) {
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
  }
  return screen;
}

export async function settle(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** The system back key, as Android reports it. */
export async function pressBackKey(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  await settle();
}

/** The app bar's back control of the top screen, as react-native-screens reports a tap on it. */
export async function pressHeaderBack(): Promise<void> {
  const screens = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onHeaderBackButtonClicked === 'function' && typeof node.type === 'string',
  );
  await act(async () => {
    screens[screens.length - 1]?.props.onHeaderBackButtonClicked();
  });
  await settle();
}
