import type { ImageSourcePropType } from 'react-native';

import { iconFiles } from '../../core/widgets/icon_files';
import { tiles } from '../tiles';

/** The pictures of the home screen besides its tiles' icons, which the tile list names. */
export const homeArt = {
  photo: require('../../../assets/bg/back_photo1.webp'),
  facebook: iconFiles.facebook,
  instagram: iconFiles.instagram,
  youtube: iconFiles.youtube,
  location: iconFiles.location,
} satisfies Record<string, ImageSourcePropType>;

/** Every picture the home screen draws, so they can be fetched before it shows. */
export const homePictures: ImageSourcePropType[] = [
  ...Object.values(homeArt),
  ...tiles.map((tile) => iconFiles[tile.icon]),
];
