import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactElement } from 'react';

import { loadFrame } from './app_frame';
import { logUncaught } from './core/error_handler';
import { useTitleFont } from './core/theme/title_font';
import { PhoneColumn } from './core/widgets/phone_column';
import { BootSplashView } from './splash/view/boot_splash_view';

/** The frame once its code is there; a failure to fetch it is logged and the splash stays. */
function useFrame(): ReactElement | undefined {
  const [frame, setFrame] = useState<ReactElement>();
  useEffect(() => {
    loadFrame().then((Frame) => setFrame(<Frame />), logUncaught);
  }, []);
  return frame;
}

/** The root: the splash's look until the title font and the frame are there (under the native splash on phones), then the frame. */
export function App() {
  const fontReady = useTitleFont();
  const frame = useFrame();
  const ready = fontReady && frame !== undefined;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  return <PhoneColumn>{ready ? frame : <BootSplashView />}</PhoneColumn>;
}
