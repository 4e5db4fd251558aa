import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { LocalNotificationService } from '../services/LocalNotificationService';
import { AppTheme } from '../theme/AppTheme';
import { AppRoot } from './AppRoot';
import { AppState } from '../state/AppState';
import { MINIMUM_SPLASH_MS, loadStartupState, primeRuntimePermissions } from './bootstrap';
import { markStartup } from './perfMarks';
import { StartupSplash } from './StartupSplash';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}

/** Notifications first, then the saved state behind the splash for at least 1.5 seconds. */
async function bootstrap(): Promise<AppState> {
  await LocalNotificationService.ensureInitialized().catch(() => undefined);
  primeRuntimePermissions().catch(() => undefined);
  markStartup('kvr:bootstrap-start');
  const clock = platform().clock;
  const started = clock.now();
  let state: AppState;
  try {
    state = await loadStartupState();
  } catch {
    state = new AppState();
  }
  // The splash has time to spare: derive both colour schemes now rather than in the first
  // frame after it.
  void AppTheme.light;
  void AppTheme.dark;
  const remaining = MINIMUM_SPLASH_MS - (clock.now() - started);
  if (remaining > 0) await wait(remaining);
  return state;
}

/** The client: the splash while the bootstrap runs, then the application root. */
export function Main() {
  const [appState, setAppState] = useState<AppState | null>(null);

  useEffect(() => {
    let shown = true;
    bootstrap()
      .then((state) => {
        if (shown) setAppState(state);
      })
      // The bootstrap catches its own failures; this keeps start-up going should that fail.
      .catch(() => {
        if (shown) setAppState(new AppState());
      });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {appState ? <AppRoot state={appState} /> : <StartupSplash />}
    </SafeAreaProvider>
  );
}
