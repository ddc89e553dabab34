import type { ImageSourcePropType } from 'react-native';

/** Every picture the home screen draws, so they can be fetched before it shows. */
export const homePictures: ImageSourcePropType[] = [
  require('../../../assets/bg/back_photo1.webp'),
  require('../../../assets/icons/menu_gallery.png'),
  require('../../../assets/icons/menu_reference.png'),
  require('../../../assets/icons/menu_eshop.png'),
  require('../../../assets/icons/menu_info.png'),
  require('../../../assets/icons/menu_reservation.png'),
  require('../../../assets/icons/menu_menu.png'),
  require('../../../assets/icons/ic_fb.png'),
  require('../../../assets/icons/ic_ig.png'),
  require('../../../assets/icons/ic_yt.png'),
  require('../../../assets/icons/ic_location.png'),
];
