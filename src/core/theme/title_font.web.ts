import { useFonts } from 'expo-font';

import { TITLE_FONT } from './looks';

/** Whether titles can be drawn: the title font has loaded, or failed to and they fall back. */
export function useTitleFont(): boolean {
  const [loaded, error] = useFonts({ [TITLE_FONT]: require('../../../assets/fonts/Niagara.ttf') });
  return loaded || error !== null;
}
