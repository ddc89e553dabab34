import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What a platform adds to the app bar of one screen, given that screen's navigation. */
export type AppBarOptions = (
  navigation: NavigationProp<ParamListBase>,
) => Pick<
  NativeStackNavigationOptions,
  'headerTitle' | 'headerLeft' | 'headerStyle' | 'headerBackground' | 'headerShadowVisible'
>;

/**
 * App bar options that draw a load line along the bar's bottom edge while `progress` is given
 * (0 to 1, or null while the amount is unknown), always over the same background.
 */
export type AppBarWithProgress = (
  progress: number | null | undefined,
  accessibilityLabel: string,
) => NativeStackNavigationOptions;
