import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { look } from '../theme/looks';
import type { AppBarOptions, AppBarWithProgress } from './app_bar_types';
import { ProgressLine } from './progress_line';

type LineProps = { progress: number | null | undefined; accessibilityLabel: string };

// native-stack hides the native bar's own shadow under a background of the app's, so every
// screen gets this one: the bar is the same everywhere, its edge the look's (a hairline in
// Apple's, none in Material 3's), and a loading web page adds only the line.
function barBackground(line?: LineProps) {
  return function BarBackground() {
    return (
      <View style={[styles.bar, look === 'apple' && styles.appleEdge]} testID="app-bar-background">
        {line && <ProgressLine {...line} />}
      </View>
    );
  };
}

// Phones keep the native title, its font scale and the back control's own platform label; the
// native bar itself is see-through over the app's background, which is as tall as the bar.
export const appBarOptions: AppBarOptions = () => ({
  headerStyle: { backgroundColor: 'transparent' },
  headerBackground: barBackground(),
});

export const appBarWithProgress: AppBarWithProgress = (progress, accessibilityLabel) => ({
  headerBackground: barBackground({ progress, accessibilityLabel }),
});

const styles = StyleSheet.create({
  bar: { flex: 1, backgroundColor: colors.appBar },
  appleEdge: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.appleBarEdge,
  },
});
