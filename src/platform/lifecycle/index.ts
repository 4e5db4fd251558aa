import type { Lifecycle, LifecycleState } from './types';

function visibleState(): LifecycleState {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
    ? 'resumed'
    : 'hidden';
}

// A visible tab is "resumed", a hidden one "hidden"; leaving the page (pagehide) is "detached".
// Listeners are attached on the first subscription, so creating this touches nothing.
export function createLifecycle(): Lifecycle {
  let state = visibleState();
  const listeners = new Set<(state: LifecycleState) => void>();
  const publish = (next: LifecycleState): void => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = (): void => publish(visibleState());
  const onPageHide = (): void => publish('detached');
  const onPageShow = (): void => publish(visibleState());
  const hasDom = typeof document !== 'undefined' && typeof window !== 'undefined';

  return {
    // Unwatched, the state is read afresh; watched, it follows the events.
    current: () => (listeners.size > 0 ? state : visibleState()),
    subscribe(listener) {
      const entry = (next: LifecycleState): void => listener(next);
      if (listeners.size === 0 && hasDom) {
        state = visibleState();
        document.addEventListener('visibilitychange', onVisibility);
        window.addEventListener('pagehide', onPageHide);
        window.addEventListener('pageshow', onPageShow);
      }
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0 && hasDom) {
          document.removeEventListener('visibilitychange', onVisibility);
          window.removeEventListener('pagehide', onPageHide);
          window.removeEventListener('pageshow', onPageShow);
        }
      };
    },
  };
}
