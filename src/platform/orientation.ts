import * as ScreenOrientation from 'expo-screen-orientation';

export interface Orientation {
  /** Asks for portrait-up only; the request is not awaited and its failure is not fatal. */
  lockPortraitUp(): void;
}

export const orientation: Orientation = {
  lockPortraitUp() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
      // Some platforms (desktop browsers) cannot lock; the layout is portrait either way.
    });
  },
};
