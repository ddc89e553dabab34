import type { ImageSourcePropType } from 'react-native';

/**
 * The page's own copy of the logo (public/lumo_icon.png, made with the bundled one), which
 * public/index.html has already loaded: one address, so one download.
 */
export const splashLogo: ImageSourcePropType = { uri: '/lumo_icon.png' };
