import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { AppLocalizations } from '../l10n/AppLocalizations';
import type { AppState } from './AppState';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the one `AppState` down to every page. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The `AppState` above; the calling component re-renders whenever it notifies. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used below AppScope');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/** The text table for the current language. */
export function useL10n(): AppLocalizations {
  return AppLocalizations.forLocale(useAppState().locale);
}
