import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { ServiceRegistry } from '../services/ServiceRegistry';
import type { SessionEvent } from '../services/SessionCoordinator';
import { App } from './App';
import { appNavigatorKey } from './appNavigatorKey';
import { AppFrame } from './AppFrame';
import { AppScope } from '../state/AppScope';
import type { AppState } from '../state/AppState';
import { refreshProfileGate } from '../state/profileGate';
import { SessionExpiredDialog } from './SessionExpiredDialog';

/** Opens `name` on the current page stack, waiting frame by frame for one to be attached. */
function navigateWhenReady(name: string, stillShown: () => boolean): void {
  const navigator = appNavigatorKey();
  if (navigator.isReady()) {
    navigator.navigate(name);
  } else if (stillShown()) {
    requestAnimationFrame(() => navigateWhenReady(name, stillShown));
  }
}

/**
 * Owns the session side of the client: the profile check at start and on every return to
 * the foreground, the session events, and the one session-expired dialog. The dialog lives
 * above the page stack, so the new stack that the sign-out brings does not take it away.
 */
function SessionGuard({ state }: { state: AppState }) {
  const [expiry, setExpiry] = useState<{ message: string } | null>(null);
  const dialogShowing = useRef(false);
  const shown = useRef(true);

  const handleSessionEvent = useCallback(
    (event: SessionEvent) => {
      if (!shown.current) return;
      if (event.type === 'profileIncomplete') {
        if (state.isLoggedIn) state.setRegistrationStatus(false);
      } else if (event.type === 'refreshed') {
        const s = event.snapshot;
        state.setUser({
          email: s.email,
          userId: s.userId,
          accountType: s.accountType,
          nickname: s.nickname,
          createdAt: s.createdAt,
          registrationComplete: s.registrationComplete,
        });
      } else {
        state.clearUser();
        if (dialogShowing.current) return;
        dialogShowing.current = true;
        setExpiry({ message: event.message ?? '' });
      }
    },
    [state],
  );

  useEffect(() => {
    shown.current = true;
    const gate = ServiceRegistry.userService;
    if (state.checkingProfile) refreshProfileGate(state, gate).catch(() => undefined);
    const stopLifecycle = platform().lifecycle.subscribe((lifecycle) => {
      if (lifecycle === 'resumed' && state.isLoggedIn) {
        refreshProfileGate(state, gate, { preserveOpenGate: true }).catch(() => undefined);
      }
    });
    const stopEvents = ServiceRegistry.sessionCoordinator.events.subscribe(handleSessionEvent);
    return () => {
      shown.current = false;
      stopLifecycle();
      stopEvents();
    };
  }, [state, handleSessionEvent]);

  if (!expiry) return null;
  const close = () => {
    dialogShowing.current = false;
    setExpiry(null);
  };
  return (
    <SessionExpiredDialog
      message={expiry.message}
      onLater={close}
      onSignIn={() => {
        close();
        navigateWhenReady('/login', () => shown.current);
      }}
    />
  );
}

/** The application root: `AppState` for every page, the frame, the session guard and `App`. */
export function AppRoot({ state }: { state: AppState }) {
  return (
    <AppScope state={state}>
      <AppFrame>
        <App />
        <SessionGuard state={state} />
      </AppFrame>
    </AppScope>
  );
}
