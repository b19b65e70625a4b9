import { useEffect } from 'react';

import { useServices } from '../../platform/services';

/**
 * A status message for assistive technology only (a list that has arrived): on the phone the screen reader is
 * told each new text, and nothing is drawn. An empty message says nothing.
 */
export function StatusMessage({ message }: { message: string }) {
  const { screenReader } = useServices();
  useEffect(() => {
    if (message !== '') screenReader.announce(message);
  }, [message, screenReader]);
  return null;
}
