import { BackHandler } from 'react-native';

/**
 * The user's back (Android's button or gesture, the browser's back) while a sheet or the drawer is open: it
 * closes that first, and only the next back pops the screen.
 */
export interface BackButton {
  /**
   * From now until let go, the next back calls `close` and goes no further. The returned function lets go, for
   * a sheet that closed by other means (a tap outside, a drag, a choice).
   */
  hold(close: () => void): () => void;
  /**
   * Lets go of every hold without closing anything and runs `then` once back is the screen's again: a choice
   * that closes its sheet pushes the next screen from there, so back from that screen shows the one under it.
   */
  leave(then: () => void): void;
}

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
