import { StyleSheet, Text, View } from 'react-native';

/**
 * A status message for assistive technology only (a list that has arrived): in the browser a polite live region
 * that is always there, so a change of its text is said. An empty message says nothing.
 */
export function StatusMessage({ message }: { message: string }) {
  return (
    <View role="status" aria-live="polite" style={styles.unseen} testID="status-message">
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout, still read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
