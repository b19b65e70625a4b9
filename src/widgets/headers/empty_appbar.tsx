import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

/** A zero-height top bar: it only colours the system status-bar strip above the screen's content. */
function StatusStrip({ color }: { color: string }) {
  const insets = useSafeAreaInsets();
  return <View testID="status-strip" style={{ height: insets.top, backgroundColor: color }} />;
}

export function EmptyAppBar() {
  return <StatusStrip color={colors.navy} />;
}

/** Black for staff (`manager` 1), navy otherwise. */
export function EmptyAppBarShare({ manager }: { manager: number }) {
  return <StatusStrip color={manager === 1 ? colors.black : colors.navy} />;
}

/** Exposed for screens that need a strip of their own colour (the staff mat screen's black bar). */
export { StatusStrip };
