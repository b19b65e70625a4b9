import { BackHandler } from 'react-native';

import type { BackButton } from './back_button_types';

/** The part of React Native's BackHandler used here. */
export interface BackPresses {
  addEventListener(event: 'hardwareBackPress', handler: () => boolean): { remove(): void };
}

/**
 * On a phone, through React Native's BackHandler, which asks its listeners newest first: an open sheet or
 * drawer hears back before React Navigation, whose listener is added when the navigator mounts.
 */
export function phoneBackButton(handler: BackPresses = BackHandler): BackButton {
  const held = new Set<{ remove(): void }>();
  return {
    hold(close) {
      const subscription = handler.addEventListener('hardwareBackPress', () => {
        letGo();
        close();
        return true;
      });
      held.add(subscription);
      const letGo = () => {
        if (held.delete(subscription)) subscription.remove();
      };
      return letGo;
    },
    leave(then) {
      for (const subscription of held) subscription.remove();
      held.clear();
      then();
    },
  };
}

export const backButton: BackButton = phoneBackButton();
