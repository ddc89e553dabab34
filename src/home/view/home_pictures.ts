/*
 * Holds the home screen's pictures by name for drawing, and as a flat list derived from the same
 * object. `satisfies` checks each entry as an image source while keeping the exact keys, so a
 * misspelt name fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

/** Every picture the home screen draws, named once, so they can be fetched before it shows. */
export const homeArt = {
  photo: require('../../../assets/bg/back_photo1.webp'),
  gallery: require('../../../assets/icons/menu_gallery.png'),
  reference: require('../../../assets/icons/menu_reference.png'),
  eshop: require('../../../assets/icons/menu_eshop.png'),
  info: require('../../../assets/icons/menu_info.png'),
  reservation: require('../../../assets/icons/menu_reservation.png'),
  menu: require('../../../assets/icons/menu_menu.png'),
  facebook: require('../../../assets/icons/ic_fb.png'),
  instagram: require('../../../assets/icons/ic_ig.png'),
  youtube: require('../../../assets/icons/ic_yt.png'),
  location: require('../../../assets/icons/ic_location.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from `homeArt`, so a new entry joins the list by itself.
 */
export const homePictures: ImageSourcePropType[] = Object.values(homeArt);
