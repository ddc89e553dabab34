import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { appBarWithProgress } from './app_bar';

/**
 * The web pages' load line for a screen whose browser reports its progress: it runs in the app
 * bar while `shown` and the page has not finished. Returns the browser's progress listener.
 */
export function useLoadLine(shown: boolean): (progress: number | null) => void {
  const navigation = useNavigation();
  // Until the engine's first report the page is loading by an unknown amount.
  const [progress, setProgress] = useState<number | null>(null);
  const loading = shown && (progress === null || progress < 1);
  useLayoutEffect(() => {
    navigation.setOptions(appBarWithProgress(loading ? progress : undefined, 'Načítání stránky'));
  }, [navigation, loading, progress]);
  return setProgress;
}
