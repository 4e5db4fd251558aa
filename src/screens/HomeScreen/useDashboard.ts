/*
 * Gives components below the Home tab access to one shared dashboard and lets each subscribe to
 * just the part it draws.
 */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { HomeDashboard } from './HomeDashboard';
import { sameView } from './dashboardViews';

export const DashboardContext = createContext<HomeDashboard | null>(null);

export function useDashboardInstance(): HomeDashboard {
  const dashboard = useContext(DashboardContext);
  if (!dashboard) throw new Error('useDashboard must be used below the Home tab');
  return dashboard;
}

/** A view of the dashboard; the caller re-renders only when the view changes by value. */
export function useDashboard<V extends object>(view: (d: HomeDashboard) => V): V {
  const dashboard = useDashboardInstance();
  const last = useRef<V | null>(null);
  // Kept stable per dashboard, since a new function on each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (listener: () => void) => dashboard.subscribe(listener),
    [dashboard],
  );
  const getSnapshot = (): V => {
    const next = view(dashboard);
    // React compares snapshots by identity. A view that builds a new object on each call would
    // look changed every time and re-render without end, so an equal one is replaced by the
    // earlier object.
    if (last.current && sameView(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
