import type { ReactNode } from 'react';
import { View } from 'react-native';

/** In a desktop browser the app is drawn as a phone-width column; on a phone-sized window it fills it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#1B1D22', alignItems: 'center' }}>
      <View style={{ flex: 1, width: '100%', maxWidth: 430, overflow: 'hidden' }}>{children}</View>
    </View>
  );
}
