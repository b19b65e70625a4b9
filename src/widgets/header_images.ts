import type { ImageSourcePropType } from 'react-native';

/** The header pictures, at three times their logical size for a phone's screen. */
export const headerImages: Record<'mainTop' | 'infoTop' | 'managerTop' | 'managerTop2', ImageSourcePropType> = {
  mainTop: require('../../assets/images/main_top.png'),
  infoTop: require('../../assets/images/info_top.png'),
  managerTop: require('../../assets/images/manager_top_img.png'),
  managerTop2: require('../../assets/images/manager_top_img2.png'),
};
