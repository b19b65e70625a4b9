import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../platform/services';

/**
 * A status message for assistive technology only (a list that has arrived): in the browser a polite live region
 * that is always there, so a change of its text is said; on the phone the screen reader is told each new text.
 * An empty message says nothing.
 */
export function StatusMessage({ message }: { message: string }) {
  const { screenReader } = useServices();
  useEffect(() => {
    if (message !== '') screenReader.announce(message);
  }, [message, screenReader]);
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" aria-live="polite" style={styles.unseen} testID="status-message">
      <Text>{message}</Text>
    </View>
  );
}

/** "<what> <n>개": how many rows a list has brought, or the list's own empty text. */
export function arrivalMessage(what: string, count: number, emptyText: string): string {
  return count > 0 ? `${what} ${count}개` : emptyText;
}

const styles = StyleSheet.create({
  // Out of sight and of the layout, still read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
