import type { ComponentType } from 'react';

/** The frame's code; phones carry it in their one bundle, under the native splash. */
export function loadFrame(): Promise<ComponentType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppView } = require('./app') as typeof import('./app');
  return Promise.resolve(AppView);
}
