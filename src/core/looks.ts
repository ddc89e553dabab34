import { Platform } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors, TITLE_FONT } from './colors';

export type Look = 'apple' | 'material';

export function lookFor(os: string): Look {
  return os === 'ios' || os === 'macos' ? 'apple' : 'material';
}

export const look: Look = lookFor(Platform.OS);

/** The light theme only: the material look has no dark variant. */
export function materialTheme(): MD3Theme {
  return { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.brand } };
}

export type AppBarLook = {
  backgroundColor: string;
  tintColor: string;
  titleStyle: { fontFamily: string; fontSize: number; color: string };
};

export const appBarLooks: Record<Look, AppBarLook> = {
  material: {
    backgroundColor: colors.brand,
    tintColor: colors.white,
    // The material title style sets no colour of its own; white reads on the brand bar.
    titleStyle: { fontFamily: TITLE_FONT, fontSize: 36, color: colors.white },
  },
  apple: {
    backgroundColor: colors.brand,
    tintColor: colors.white,
    titleStyle: { fontFamily: TITLE_FONT, fontSize: 38, color: colors.white },
  },
};
