// The weather tab's forecast loads: the first load per station, the 300-second and manual
// refreshes (with the night planner's), the last good forecast and what the area shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import type { WeatherBundle } from '../../models/observatoryWeather';
import { platform } from '../../platform';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import type { AstronomyNightSectionHandle } from '../../widgets/astronomyNight/AstronomyNightSection';
import { useMountedRef } from '../../widgets/useMountedRef';

export const REFRESH_INTERVAL_MS = 300_000;

interface AreaState {
  /** The load the area follows has not ended. */
  pending: boolean;
  /** The bundle of the last followed load that was seen to succeed. */
  viewBundle: WeatherBundle | undefined;
  /** The last good forecast of the current station. */
  latestBundle: WeatherBundle | undefined;
}

export type ForecastArea =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'forecast'; bundle: WeatherBundle };

export interface ToolsScreenState {
  area: ForecastArea;
  refreshing: boolean;
  refresh: () => Promise<void>;
}

export function useToolsScreenState(
  stationCode: string,
  isLoggedIn: boolean,
  nightSection: RefObject<AstronomyNightSectionHandle | null>,
): ToolsScreenState {
  const mounted = useMountedRef();
  const [state, setState] = useState<AreaState>({
    pending: true,
    viewBundle: undefined,
    latestBundle: undefined,
  });
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const currentStation = useRef(stationCode);
  const followed = useRef(0);
  const signedIn = useRef(isLoggedIn);
  useEffect(() => {
    signedIn.current = isLoggedIn;
  }, [isLoggedIn]);

  // Another station: its previous last good forecast no longer counts.
  const [trackedStation, setTrackedStation] = useState(stationCode);
  if (trackedStation !== stationCode) {
    setTrackedStation(stationCode);
    setState((s) => ({ ...s, pending: true, latestBundle: undefined }));
  }

  useEffect(() => {
    currentStation.current = stationCode;
    const id = ++followed.current;
    ServiceRegistry.weatherService.fetch(stationCode, false).then(
      (bundle) => {
        if (!mounted.current) return;
        setState((s) => ({
          pending: id === followed.current ? false : s.pending,
          viewBundle: id === followed.current ? bundle : s.viewBundle,
          latestBundle: currentStation.current === stationCode ? bundle : s.latestBundle,
        }));
      },
      () => {
        if (!mounted.current || id !== followed.current) return;
        setState((s) => ({ ...s, pending: false, viewBundle: undefined }));
      },
    );
  }, [stationCode, mounted]);

  const refresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    const station = currentStation.current;
    const section = signedIn.current ? nightSection.current : null;
    const night = section ? section.refresh().catch(() => undefined) : Promise.resolve();
    try {
      const bundle = await ServiceRegistry.weatherService.fetch(station, true);
      await night;
      if (mounted.current && currentStation.current === station) {
        followed.current += 1;
        setState({ pending: false, viewBundle: bundle, latestBundle: bundle });
      }
    } catch {
      // A failed refresh changes nothing on screen; the next tick or press tries again.
      await night;
    } finally {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted, nightSection]);

  // Every 300 s from creation, whichever tab is shown.
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  }, [refresh]);
  useEffect(() => {
    const clock = platform().clock;
    let handle = clock.setTimeout(function tick() {
      handle = clock.setTimeout(tick, REFRESH_INTERVAL_MS);
      latestRefresh.current().catch(() => undefined);
    }, REFRESH_INTERVAL_MS);
    return () => clock.clearTimeout(handle);
  }, []);

  let area: ForecastArea;
  const shown = state.viewBundle ?? state.latestBundle;
  if (state.pending && !shown) area = { kind: 'loading' };
  else if (shown) area = { kind: 'forecast', bundle: shown };
  else area = { kind: 'error' };
  return { area, refreshing, refresh };
}
