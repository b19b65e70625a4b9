import type { ImageSourcePropType } from 'react-native';

import type { HeaderImage } from './header_images_types';

/** The header pictures, at three times their logical size for a phone's screen. */
export const headerImages: Record<HeaderImage, ImageSourcePropType> = {
  mainTop: require('../../../assets/images/main_top.png'),
  infoTop: require('../../../assets/images/info_top.png'),
  managerTop: require('../../../assets/images/manager_top_img.png'),
  managerTop2: require('../../../assets/images/manager_top_img2.png'),
};
