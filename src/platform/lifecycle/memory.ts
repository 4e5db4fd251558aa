import type { Lifecycle, LifecycleState } from './types';

/** Scriptable lifecycle: `emit` changes the state and tells every listener. */
export class MemoryLifecycle implements Lifecycle {
  private state: LifecycleState;
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(initial: LifecycleState = 'resumed') {
    this.state = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes separately.
    const entry = (state: LifecycleState): void => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
