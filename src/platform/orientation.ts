import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation_types';

export const orientation: Orientation = {
  lockPortraitUp() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
      // Some platforms (desktop browsers) cannot lock; the layout is portrait either way.
    });
  },
};
