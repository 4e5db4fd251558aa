/*
 * Creates the Home tab's dashboard from the registered services and the platform, and hands it to
 * the layout through a React context. Application state flows one way: a selector picks the fields
 * the dashboard needs, and an effect passes each new selection on. The dashboard starts on mount
 * and is disposed on unmount.
 */
import { useEffect, useState } from 'react';

import { platform } from '../../platform';
import { LocalNotificationService } from '../../services/LocalNotificationService';
import { PhotoImageCache } from '../../services/PhotoImageCache';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useAppState } from '../../state/AppScope';
import type { DashboardContext, DashboardDeps } from './dashboardTypes';
import { HomeDashboard } from './HomeDashboard';
import { HomeLayout } from './HomeLayout';
import { DashboardContext as DashboardScope } from './useDashboard';

export function defaultDashboardDeps(): DashboardDeps {
  return {
    station: ServiceRegistry.publicStationService,
    dome: ServiceRegistry.domeService,
    positions: ServiceRegistry.positionsService,
    ops: ServiceRegistry.opsManagementService,
    notifications: {
      ensureInitialized: () => LocalNotificationService.ensureInitialized(),
      showDomeEvent: (body, id) => LocalNotificationService.showDomeEvent(body, id),
    },
    clock: platform().clock,
    lifecycle: platform().lifecycle,
    images: PhotoImageCache.shared,
  };
}

/** The Home tab. Its dashboard lives while the page is mounted (the shell keeps tabs alive). */
export function HomeScreen() {
  const context = useAppState(
    (s): DashboardContext => ({
      isLoggedIn: s.isLoggedIn,
      isOpsOrAdmin: s.isOpsOrAdmin,
      isAdmin: s.isAdmin,
      observatory: s.selectedObservatory,
      sessionRevision: s.sessionRevision,
    }),
  );
  // The function form keeps later renders from building another dashboard; changed state reaches
  // the existing one through `setContext`.
  const [dashboard] = useState(() => new HomeDashboard(defaultDashboardDeps(), context));

  useEffect(() => {
    dashboard.mount();
    return () => dashboard.dispose();
  }, [dashboard]);

  // Effects run in the order they are declared, so on the first commit `mount` comes before
  // `setContext`.
  useEffect(() => {
    dashboard.setContext(context);
  }, [dashboard, context]);

  return (
    <DashboardScope.Provider value={dashboard}>
      <HomeLayout />
    </DashboardScope.Provider>
  );
}
