import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What a platform adds to the app bar of one screen, given that screen's navigation. */
export type AppBarOptions = (
  navigation: NavigationProp<ParamListBase>,
) => Pick<NativeStackNavigationOptions, 'headerTitle' | 'headerLeft'>;
