import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

interface NamedPayload {
  name?: unknown;
  params?: object;
  pop?: boolean;
  merge?: boolean;
}

const NAMED_ACTIONS = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE']);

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

/** A router override for the stack navigator that rewrites route requests first. */
export function gatedRouter(resolveName: (name: string) => string) {
  return <Action extends NavigationAction>(
    original: Router<StackNavigationState<ParamListBase>, Action>,
  ): Partial<Router<StackNavigationState<ParamListBase>, Action>> => ({
    getStateForAction(state, action, options) {
      const rewritten = rewriteRouteAction(action, resolveName) as Action;
      return original.getStateForAction(state, rewritten, options);
    },
  });
}
