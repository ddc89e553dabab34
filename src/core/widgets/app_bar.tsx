import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import type { AppBarOptions, AppBarWithProgress } from './app_bar_types';
import { ProgressLine } from './progress_line';

// Phones keep the native title, its font scale and the back control's own platform label.
export const appBarOptions: AppBarOptions = () => ({});

// The native bar draws no views of the app's own: it turns see-through over a brand-coloured
// background as tall as the bar, which holds the line.
export const appBarWithProgress: AppBarWithProgress = (progress, accessibilityLabel) => ({
  headerStyle: { backgroundColor: 'transparent' },
  headerBackground: () => (
    <View style={styles.bar}>
      <ProgressLine progress={progress} accessibilityLabel={accessibilityLabel} />
    </View>
  ),
});

const styles = StyleSheet.create({
  bar: { flex: 1, backgroundColor: colors.appBar },
});
