import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { ROUTE_NAMES, SHELL_ROUTE, isRouteName, routeFor } from './routeNames';
import type { RouteName, StackPageName } from './routeNames';

/** A page stack as the web address describes it, before the navigator fills in the rest. */
export interface AddressState {
  index: number;
  routes: { name: StackPageName }[];
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; state?: StateLike }[];
}

/** The route name an address names: its path, exactly (no query, no fragment). */
export function routeNameOfAddress(address: string): RouteName {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return SHELL_ROUTE;
  }
  // Only the public table: a page that takes arguments has no address.
  return routeFor(name);
}

/**
 * The stack an address opens. `resolve` is the gate's forcing of a route request; a page
 * other than the shell or a gate page gets the shell below it, so its back button leads home.
 */
export function stateFromAddress(
  address: string,
  resolve: (name: RouteName) => StackPageName,
): AddressState {
  const page = resolve(routeNameOfAddress(address));
  const gateClosed = resolve(SHELL_ROUTE) !== SHELL_ROUTE;
  const alone = page === SHELL_ROUTE || gateClosed;
  if (alone) return { index: 0, routes: [{ name: page }] };
  return { index: 1, routes: [{ name: SHELL_ROUTE }, { name: page }] };
}

/** The address of a stack: the topmost page that has one (pages with arguments keep the one below). */
export function addressOfState(state: StateLike | undefined): string {
  if (!state) return SHELL_ROUTE;
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route && isRouteName(route.name)) return route.name;
  }
  return SHELL_ROUTE;
}

/**
 * React Navigation's linking for the web build: route names are the addresses. `resolve`
 * applies the gate to an address the browser brings (history entries the client made itself
 * come back as they were).
 */
export function webLinking(
  resolve: (name: RouteName) => StackPageName,
): LinkingOptions<ParamListBase> {
  const screens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)]));
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) => stateFromAddress(path, resolve),
    getPathFromState: (state) => addressOfState(state as StateLike),
  };
}

/** The address the browser opened with, handed once to the first stack the gate lets through. */
export class OpeningAddress {
  constructor(private address: string | null) {}

  /** The address for a new stack, or null; a closed gate keeps it for a later stack. */
  take(gateClosed: boolean): string | null {
    if (gateClosed) return null;
    const address = this.address;
    this.address = null;
    return address;
  }
}
