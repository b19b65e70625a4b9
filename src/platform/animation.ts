import { Platform } from 'react-native';

/** Scroll-driven animations run on the UI thread where the platform can; the browser runs them in JS. */
export const useNativeDriver = Platform.OS !== 'web';
