import type { ImageSourcePropType } from 'react-native';

import type { HeaderImage } from './header_images_types';

/**
 * The header pictures in the browser: WebP at twice the widest column (scripts/render-web-images.mjs), far
 * smaller than the phone's PNGs.
 */
export const headerImages: Record<HeaderImage, ImageSourcePropType> = {
  mainTop: require('../../../assets/images/web/main_top.webp'),
  infoTop: require('../../../assets/images/web/info_top.webp'),
  managerTop: require('../../../assets/images/web/manager_top_img.webp'),
  managerTop2: require('../../../assets/images/web/manager_top_img2.webp'),
};
