import { StackRouter } from '@react-navigation/native';
import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';

interface NamedPayload {
  name?: unknown;
  params?: object;
  pop?: boolean;
  merge?: boolean;
}

type StackState = StackNavigationState<ParamListBase>;

// Every action that names the page it adds, opens or returns to.
const NAMED_ACTIONS = new Set([
  'NAVIGATE',
  'NAVIGATE_DEPRECATED',
  'PUSH',
  'REPLACE',
  'POP_TO',
  'PRELOAD',
]);

/**
 * Sends every named route request through `resolveName` (the gate, then the route table). A
 * plain navigate becomes a push, so each request opens a page of its own as the route table
 * promises, even for the name already on top.
 */
export function rewriteRouteAction(
  action: NavigationAction,
  resolveName: (name: string) => string,
): NavigationAction {
  if (!NAMED_ACTIONS.has(action.type)) return action;
  const payload = action.payload as NamedPayload | undefined;
  if (!payload || typeof payload.name !== 'string') return action;
  const name = resolveName(payload.name);
  if (action.type === 'NAVIGATE' && !payload.pop && !payload.merge) {
    return { ...action, type: 'PUSH', payload: { name, params: payload.params } };
  }
  return { ...action, payload: { ...payload, name } } as NavigationAction;
}

interface RouteLike {
  key: string;
  name: string;
}

function routesOf(state: { routes: readonly RouteLike[]; preloadedRoutes?: readonly RouteLike[] }) {
  return [...state.routes, ...(state.preloadedRoutes ?? [])];
}

/**
 * Whether every page of `next` may stand: one already in `previous` (same key and name), or
 * one that the gate lets open as it is. A reset, a rehydrated state or any action a future
 * version adds cannot slip a page past the gate this way.
 */
export function admitsState(
  previous: StackState | undefined,
  next: StackState,
  resolveName: (name: string) => string,
): boolean {
  const known = new Set(previous ? routesOf(previous).map((r) => `${r.key}\n${r.name}`) : []);
  return routesOf(next).every(
    (route) => known.has(`${route.key}\n${route.name}`) || resolveName(route.name) === route.name,
  );
}

export interface GatedStackRouterOptions extends StackRouterOptions {
  /** Turns a requested name into the page that opens (the gate, then the route table). */
  resolveRouteName(name: string): string;
}

/**
 * The stack router with the gate in front: named requests are rewritten to the page the gate
 * allows, and any resulting state that would still hold a page the gate refuses is dropped.
 */
export function GatedStackRouter(
  options: GatedStackRouterOptions,
): Router<StackState, NavigationAction> {
  const { resolveRouteName, ...stackOptions } = options;
  const router = StackRouter(stackOptions) as unknown as Router<StackState, NavigationAction>;
  return {
    ...router,
    getRehydratedState(partial, config) {
      const state = router.getRehydratedState(partial, config);
      return admitsState(undefined, state, resolveRouteName)
        ? state
        : router.getInitialState(config);
    },
    getStateForAction(state, action, config) {
      const next = router.getStateForAction(
        state,
        rewriteRouteAction(action, resolveRouteName),
        config,
      );
      // A reset hands back its payload as it came, which may be a partial state.
      if (next === null || next === state || !Array.isArray(next.routes)) return next;
      return admitsState(state, next as StackState, resolveRouteName) ? next : state;
    },
  };
}
