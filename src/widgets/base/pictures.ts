import type { ImageSourcePropType } from 'react-native';

import type { Picture } from './pictures_types';

/** The flat pictures of the start-up screen, the tournament cards and the sheets' badge. */
export const pictures: Record<Picture, ImageSourcePropType> = {
  introLogo: require('../../../assets/images/intro_logo.png'),
  stateApply: require('../../../assets/images/main_apply_game.png'),
  stateRun: require('../../../assets/images/main_run_game.png'),
  stateEnd: require('../../../assets/images/main_end_game.png'),
  sheetBadge: require('../../../assets/images/bottom_icon.png'),
};
