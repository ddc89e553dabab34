/*
 * The browser's counterpart of the start-up checks, testing for page features instead of native
 * modules.
 */
import type { PlatformService } from './services';

/**
 * `typeof` yields 'undefined' for an undeclared global, where naming it directly would throw a
 * ReferenceError.
 */
const frames = () => {
  if (typeof HTMLIFrameElement === 'undefined') throw new Error('iframes are unavailable');
};

export const platformServices: readonly PlatformService[] = [
  { name: 'web view (web pages)', check: frames },
  {
    name: 'preferences store',
    check: () => {
      if (!window.localStorage) throw new Error('localStorage is unavailable');
    },
  },
  {
    name: 'link launcher',
    check: () => {
      if (typeof window.open !== 'function') throw new Error('window.open is missing');
    },
  },
  { name: 'web view (reservations)', check: frames },
];
