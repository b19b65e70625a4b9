import type { ImageSourcePropType } from 'react-native';

import type { Picture } from './pictures_types';

/**
 * The flat pictures in the browser: lossless WebP of the same pixels as the phone's PNGs
 * (scripts/render-web-images.mjs), in fewer bytes.
 */
export const pictures: Record<Picture, ImageSourcePropType> = {
  introLogo: require('../../../assets/images/web/intro_logo.webp'),
  stateApply: require('../../../assets/images/web/main_apply_game.webp'),
  stateRun: require('../../../assets/images/web/main_run_game.webp'),
  stateEnd: require('../../../assets/images/web/main_end_game.webp'),
  sheetBadge: require('../../../assets/images/web/bottom_icon.webp'),
};
