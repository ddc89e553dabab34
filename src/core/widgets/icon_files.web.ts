// Every icon the app draws. The browser build draws vectors: sharp at any density and zoom.
// Written from scripts/assets/icons.json by `node scripts/make_assets.mjs --icons`:
// edit that list and run it, never this file.
import type { ImageSourcePropType } from 'react-native';

export const iconFiles = {
  gallery: require('../../../assets/icons/menu_gallery.svg'),
  reference: require('../../../assets/icons/menu_reference.svg'),
  eshop: require('../../../assets/icons/menu_eshop.svg'),
  info: require('../../../assets/icons/menu_info.svg'),
  reservation: require('../../../assets/icons/menu_reservation.svg'),
  menu: require('../../../assets/icons/menu_menu.svg'),
  facebook: require('../../../assets/icons/ic_fb.svg'),
  instagram: require('../../../assets/icons/ic_ig.svg'),
  youtube: require('../../../assets/icons/ic_yt.svg'),
  location: require('../../../assets/icons/ic_location.svg'),
  logout: require('../../../assets/icons/logout.svg'),
  tel: require('../../../assets/icons/ic_tel.svg'),
  web: require('../../../assets/icons/ic_web.svg'),
  mail: require('../../../assets/icons/ic_mail.svg'),
  pay: require('../../../assets/icons/ic_pay.svg'),
  wifi: require('../../../assets/icons/ic_wifi.svg'),
  privacy: require('../../../assets/icons/ic_privacy.svg'),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof iconFiles;
