// Every icon the app draws. Phones draw bitmaps, the bundler picking each one's density.
// Written from scripts/assets/icons.json by `node scripts/make_assets.mjs --icons`:
// edit that list and run it, never this file.
import type { ImageSourcePropType } from 'react-native';

export const iconFiles = {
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
  logout: require('../../../assets/icons/logout.png'),
  tel: require('../../../assets/icons/ic_tel.png'),
  web: require('../../../assets/icons/ic_web.png'),
  mail: require('../../../assets/icons/ic_mail.png'),
  pay: require('../../../assets/icons/ic_pay.png'),
  wifi: require('../../../assets/icons/ic_wifi.png'),
  privacy: require('../../../assets/icons/ic_privacy.png'),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof iconFiles;
