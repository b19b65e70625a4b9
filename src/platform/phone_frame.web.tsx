import { useMemo, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { colors } from '../theme';
import { ScreenSizeContext } from './screen_size';

/** The widest the app's column gets in a desktop window. */
export const columnMaxWidth = 430;

/**
 * In a desktop browser the app is drawn as a phone-width column; on a phone-sized window it fills it. The
 * column's size is the screen size that every screen lays out by.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const size = useMemo(
    () => ({ width: Math.min(window.width, columnMaxWidth), height: window.height }),
    [window.width, window.height],
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.desk, alignItems: 'center' }}>
      <View style={{ flex: 1, width: '100%', maxWidth: columnMaxWidth, overflow: 'hidden' }}>
        <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}
