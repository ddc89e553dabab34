import { Platform } from 'react-native';

import { colors } from './colors';

export const TITLE_FONT = 'Niagara';

export type Look = 'apple' | 'material';

function lookFor(os: string): Look {
  return os === 'ios' || os === 'macos' ? 'apple' : 'material';
}

export const look: Look = lookFor(Platform.OS);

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

// Material 3's typefaces: Roboto comes with Android as its sans-serif families.
const regularFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/**
 * The material look's theme, light only (it has no dark variant): the brand as primary, the
 * app bar above, and Material 3's defaults for the roles and type styles the dialog draws with.
 */
export const materialTheme = {
  colors: colors.material,
  appBar: appBarLooks.material,
  fonts: {
    headlineSmall: { fontFamily: regularFamily, fontWeight: '400', fontSize: 24, lineHeight: 32 },
    bodyLarge: {
      fontFamily: regularFamily,
      fontWeight: '400',
      fontSize: 16,
      letterSpacing: 0.15,
    },
    labelLarge: {
      fontFamily: mediumFamily,
      fontWeight: '500',
      fontSize: 14,
      lineHeight: 20,
      letterSpacing: 0.1,
    },
  },
} as const;
