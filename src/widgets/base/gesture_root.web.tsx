import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser nothing uses the native gesture handler (the drawer slides by CSS transition), and
 * importing it would pull its animation library into the web bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
