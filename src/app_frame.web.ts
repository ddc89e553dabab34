import type { ComponentType } from 'react';

/**
 * The frame's code, in a file of its own in the browser build: the splash's look is drawn from
 * the first, small file while the rest of the app arrives.
 */
export function loadFrame(): Promise<ComponentType> {
  return import('./app').then(({ AppView }) => AppView);
}
