import type { ImageSourcePropType } from 'react-native';

import { iconFiles } from '../../core/widgets/icon_files';

/** Every picture the home screen draws, named once, so they can be fetched before it shows. */
export const homeArt = {
  photo: require('../../../assets/bg/back_photo1.webp'),
  gallery: iconFiles.gallery,
  reference: iconFiles.reference,
  eshop: iconFiles.eshop,
  info: iconFiles.info,
  reservation: iconFiles.reservation,
  menu: iconFiles.menu,
  facebook: iconFiles.facebook,
  instagram: iconFiles.instagram,
  youtube: iconFiles.youtube,
  location: iconFiles.location,
} satisfies Record<string, ImageSourcePropType>;

export const homePictures: ImageSourcePropType[] = Object.values(homeArt);
