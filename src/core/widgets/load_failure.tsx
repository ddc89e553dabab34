import type { RenderLoadFailure } from '../platform/browser_types';

// Android's engine and the browser's frame show a failed page themselves; only WebKit draws
// nothing there (load_failure.ios.tsx), so the other builds carry no view of their own.
export const renderLoadFailure: RenderLoadFailure | undefined = undefined;
