import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { installTopLevelHandler } from './core/error_handler';
import { platformServices } from './core/platform/service_checks';
import { registerPlatformServices } from './core/platform/services';

installTopLevelHandler();
registerPlatformServices(platformServices);
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Loaded only now, so a missing native module is reported above before any screen touches it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./app_root') as typeof import('./app_root');

registerRootComponent(App);
