import type { RouteName, StackPageName } from '../routes/routeNames';
import {
  PROFILE_CHECK_ROUTE,
  REGISTRATION_REQUIRED_ROUTE,
  SHELL_ROUTE,
  stackPageFor,
} from '../routes/routeNames';
import type { AppState } from '../state/AppState';

/**
 * Names the page stack the gate allows. Every change of it discards the whole stack, so a
 * sign-in, a sign-out or a move of the gate starts again at the gate's page.
 */
export function gateKeyOf(state: AppState): string {
  if (state.businessBlocked) return state.checkingProfile ? 'checking' : 'completion';
  return `business-${state.userId ?? 'null'}-${state.email ?? 'null'}`;
}

function forcedRoute(state: AppState): RouteName | undefined {
  if (state.checkingProfile) return PROFILE_CHECK_ROUTE;
  if (state.isLoggedIn && state.registrationComplete === false) return REGISTRATION_REQUIRED_ROUTE;
  return undefined;
}

/** The one page of a fresh stack. */
export function initialRouteOf(state: AppState): RouteName {
  return forcedRoute(state) ?? SHELL_ROUTE;
}

/** The page a route request opens: the gate's page while it is closed, else the named one. */
export function resolveRouteRequest(state: AppState, name: string): StackPageName {
  return forcedRoute(state) ?? stackPageFor(name);
}
