import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { AppLocalizations } from '../l10n/AppLocalizations';
import type { AppState } from './AppState';
import { sameValue } from './sameValue';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the one `AppState` down to every page. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The `AppState` itself, for its actions. Reading it this way does not re-render anything. */
export function useAppStore(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used below AppScope');
  return state;
}

/**
 * With a selector (`useAppState((s) => s.isLoggedIn)`): the selected value; the caller
 * re-renders only when that value changes, compared by value (`sameValue`) unless `isEqual`
 * says otherwise. Without one: the whole state, re-rendering on every change (prefer a
 * selector; a page that reads everything re-renders on every sign-in, check and revision).
 */
export function useAppState(): AppState;
export function useAppState<T>(
  selector: (state: AppState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useAppState<T>(
  selector?: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = sameValue,
): T | AppState {
  const state = useAppStore();
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  // The snapshot is the previous value while the new one equals it, so React sees no change.
  const getSnapshot = (): T | number => {
    if (!selector) return state.version;
    const next = selector(state);
    const previous = last.current;
    if (previous && isEqual(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, getSnapshot);
  return selector ? (value as T) : state;
}

/** The text table for the current language. */
export function useL10n(): AppLocalizations {
  return AppLocalizations.forLocale(useAppState((s) => s.locale));
}
