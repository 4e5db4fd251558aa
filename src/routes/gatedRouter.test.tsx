/*
 * Exercises the stack router with a gate in front of it by feeding actions straight to the router,
 * with no navigator or screen mounted. A gate is just a function from a requested name to the name
 * that opens, so the tests swap a closed one for an open one. `start` builds the router and its
 * initial state, and `act` applies one action to a given state and returns the next, which can be
 * fed in again. Named actions are checked for rewriting, resets and rehydration for refusal of the
 * whole state.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import type {
  NavigationAction,
  ParamListBase,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';

import { GatedStackRouter } from './gatedRouter';

const ROUTES = ['/', '/notifications', '/registration-required', 'internal:invitation'];
type State = StackNavigationState<ParamListBase>;

const config: RouterConfigOptions = {
  routeNames: ROUTES,
  routeParamList: {},
  routeGetIdList: {},
};

// The gate of a user who must complete the profile first.
function closedGate(name: string): string {
  void name;
  return '/registration-required';
}

function openGate(name: string): string {
  return ROUTES.includes(name) ? name : '/';
}

/**
 * `first` must be one of ROUTES, since the router can start only on a configured route name. With
 * the closed gate it is the gate page, so the starting state already satisfies the gate.
 */
function start(resolve: (name: string) => string, first: string) {
  const router = GatedStackRouter({ initialRouteName: first, resolveRouteName: resolve });
  const state = router.getInitialState(config);
  const act = (from: State, action: NavigationAction) =>
    router.getStateForAction(from, action, config) as State | null;
  return { router, state, act };
}

const names = (state: State | null) => state?.routes.map((route) => route.name);

describe('the gated stack router', () => {
  it.each<[string, NavigationAction]>([
    ['navigate', CommonActions.navigate('/notifications')],
    ['navigate with pop', CommonActions.navigate({ name: '/notifications', pop: true })],
    ['push', StackActions.push('/notifications')],
    ['replace', StackActions.replace('/notifications')],
    ['popTo', StackActions.popTo('/notifications')],
    ['an internal page', StackActions.push('internal:invitation', { code: 'x' })],
  ])('forces %s to the gate page while the gate is closed', (_case, action) => {
    const { state, act } = start(closedGate, '/registration-required');
    const next = act(state, action);
    // A null state would make this undefined and fail the check, so the router must really handle
    // each action.
    expect(names(next)?.every((name) => name === '/registration-required')).toBe(true);
  });

  it('keeps a preloaded page from slipping past the gate', () => {
    const { state, act } = start(closedGate, '/registration-required');
    const next = act(state, CommonActions.preload('/notifications'));
    // Preloaded routes are kept outside `routes`, so `names` would not reveal them.
    const preloaded = next?.preloadedRoutes.map((route) => route.name) ?? [];
    expect(preloaded.filter((name) => name !== '/registration-required')).toEqual([]);
  });

  it('refuses a reset to pages the gate does not allow', () => {
    const { state, act } = start(closedGate, '/registration-required');
    const next = act(
      state,
      CommonActions.reset({ index: 1, routes: [{ name: '/' }, { name: '/notifications' }] }),
    );
    // A reset has no single name to rewrite. The resulting state is judged instead: '/' resolves
    // to another name, so the previous state comes back whole.
    expect(names(next)).toEqual(['/registration-required']);
    // Not even by reusing the gate page's key under another name.
    const reused = act(
      state,
      CommonActions.reset({
        index: 0,
        routes: [{ key: state.routes[0]!.key, name: '/notifications' }],
      }),
    );
    // Known pages are matched by key and name together, so an old key does not vouch for a new
    // name.
    expect(names(reused)).toEqual(['/registration-required']);
  });

  it('rehydrates a stored stack only when the gate allows every page', () => {
    const { router } = start(closedGate, '/registration-required');
    const restored = router.getRehydratedState(
      { routes: [{ name: '/' }, { name: '/notifications' }] },
      config,
    );
    // There is no previous state to vouch for a page here, so one refused name discards the stored
    // stack for the initial one.
    expect(names(restored)).toEqual(['/registration-required']);
  });

  it('lets an open gate reset, pop to and push as usual', () => {
    const { state, act } = start(openGate, '/');
    const pushed = act(state, StackActions.push('/notifications'))!;
    expect(names(pushed)).toEqual(['/', '/notifications']);
    expect(names(act(pushed, StackActions.popTo('/')))).toEqual(['/']);
    const reset = act(
      state,
      CommonActions.reset({ index: 1, routes: [{ name: '/' }, { name: 'internal:invitation' }] }),
    );
    expect(names(reset)).toEqual(['/', 'internal:invitation']);
  });
});
