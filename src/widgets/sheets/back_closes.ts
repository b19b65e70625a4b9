import { useEffect, useRef } from 'react';

import { useServices } from '../../platform/services';

/** While `open`, the user's back calls `close` instead of popping the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const { back } = useServices();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => (open ? back.hold(() => closeRef.current()) : undefined), [open, back]);
}
