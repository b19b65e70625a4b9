/*
 * Turns React Native's app states into the names the rest of the app listens for. Each
 * subscription remembers its own last state, so listeners do not affect one another.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleChange = 'resumed' | 'inactive' | 'paused' | 'other';

export interface Lifecycle {
  /** Calls back on every change of the application's lifecycle; returns the unsubscribe function. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}

function changeOf(state: AppStateStatus): LifecycleChange {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'other';
  }
}

export const lifecycle: Lifecycle = {
  subscribe(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      // Repeats are dropped by raw state, before mapping, so two different states that both map to
      // 'other' still call back twice.
      if (state === last) return;
      last = state;
      listener(changeOf(state));
    });
    return () => subscription.remove();
  },
};
