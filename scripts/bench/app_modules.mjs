// The app's own TypeScript modules in plain Node, transpiled on the fly (see ts_hooks.mjs).
import { createRequire, register } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './common.mjs';

// Where the app keeps the pieces of code the benchmark runs by itself.
export const CAPTURE_SCRIPT_MODULE = 'src/core/platform/capture_script.ts';
export const CAPTURED_MESSAGE_MODULE = 'src/core/platform/console_capture.ts';
export const BOOKING_MARKERS_MODULE = 'src/web/booking_markers.ts';
export const BOOKING_BRIDGE_MODULE = 'src/web/booking_bridge.ts';
export const CUSTOMER_DETAILS_MODULE = 'src/core/customer_details.ts';

const require = createRequire(import.meta.url);

let hooksRegistered = false;

export async function importAppModule(relative) {
  if (!hooksRegistered) {
    // What metro.config.js hands a bundle: the built-in defaults, as the bench's builds have them.
    const { BUILD_SETTINGS, readSettings } = require('../settings.js');
    process.env[BUILD_SETTINGS] = JSON.stringify(readSettings({}));
    register('./ts_hooks.mjs', import.meta.url);
    hooksRegistered = true;
  }
  return import(pathToFileURL(path.join(ROOT, relative)).href);
}
