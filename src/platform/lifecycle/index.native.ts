import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

// React Native reports three Android states. Android's "hidden" and "detached" have no signal
// of their own: a hidden app is reported as background ('paused'), and a destroyed activity
// reports nothing. Before the first report ('unknown') the app is starting in front.
function toLifecycle(status: AppStateStatus | null | undefined): LifecycleState {
  switch (status) {
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'resumed';
  }
}

export function createLifecycle(): Lifecycle {
  return {
    current: () => toLifecycle(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) =>
        listener(toLifecycle(status)),
      );
      return () => subscription.remove();
    },
  };
}
