import { Platform } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

export const TITLE_FONT = 'Niagara';

export type Look = 'apple' | 'material';

function lookFor(os: string): Look {
  return os === 'ios' || os === 'macos' ? 'apple' : 'material';
}

export const look: Look = lookFor(Platform.OS);

/** The light theme only: the material look has no dark variant. */
export function materialTheme(): MD3Theme {
  return { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.brand } };
}

type AppBarLook = {
  backgroundColor: string;
  tintColor: string;
  titleStyle: { fontFamily: string; fontSize: number; color: string };
};

export const appBarLooks: Record<Look, AppBarLook> = {
  material: {
    backgroundColor: colors.appBar,
    tintColor: colors.onAppBar,
    // The material title style sets no colour of its own; white reads on the brand bar.
    titleStyle: { fontFamily: TITLE_FONT, fontSize: 36, color: colors.onAppBar },
  },
  apple: {
    backgroundColor: colors.appBar,
    tintColor: colors.onAppBar,
    titleStyle: { fontFamily: TITLE_FONT, fontSize: 38, color: colors.onAppBar },
  },
};
