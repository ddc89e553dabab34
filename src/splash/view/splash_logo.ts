import type { ImageSourcePropType } from 'react-native';

/** The shop's logo, bundled with the app. */
export const splashLogo: ImageSourcePropType = require('../../../assets/icons/lumo_icon.png');
