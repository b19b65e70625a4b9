import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The app's own screen where it is narrower than the window (the browser's phone column). */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size of the app's screen: the window on a phone, the phone column in a wide browser window. Screens lay
 * out by this, never by the window.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const column = useContext(ScreenSizeContext);
  return column ?? { width: window.width, height: window.height };
}
