import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { useServices } from '../../platform/services';

/**
 * The ref for a screen's title (its one heading). On the phone, once a pushed screen has slid in, the screen
 * reader's cursor goes to the title, which it then reads, as it does on a native stack with the platform's own
 * header.
 */
export function useScreenTitle<T>() {
  const ref = useRef<T>(null);
  // Outside a navigator (a header drawn on its own) there is no screen to open.
  const navigation = useContext(NavigationContext);
  const { screenReader } = useServices();
  useEffect(() => {
    if (navigation === undefined) return;
    // The native stack tells the screen of its own transitions: `closing` false is its push.
    const listen = navigation.addListener as unknown as (
      type: 'transitionEnd',
      listener: (event: { data?: { closing?: boolean } }) => void,
    ) => () => void;
    return listen('transitionEnd', (event) => {
      if (event.data?.closing === false && ref.current !== null) screenReader.focus(ref.current);
    });
  }, [navigation, screenReader]);
  return ref;
}
