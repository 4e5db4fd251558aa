// A sign-out that starts at any step of storing a sign-in (the user's own or a silent one)
// wins: nothing of the session stays stored and nothing announces it.
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, jsonResponse } from '../platform/memory';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secureStore/types';
import { ApiClient } from './ApiClient';
import { AuthLocalStore } from './AuthLocalStore';
import { AuthService, SIGNED_OUT } from './AuthService';
import { SecureTokenStorage } from './SecureTokenStorage';
import type { SessionEvent } from './SessionCoordinator';
import { SessionCoordinator } from './SessionCoordinator';

/**
 * Used for both the coordinator and the API client, so a silent sign-in and a page sign-in work
 * against the same server.
 */
const BASE = 'https://api.kestrava.test/api/';
const signInData = { token: 'fresh', userId: 7, email: 'demo@x.test', accountType: 1 };

/**
 * Shared by the helpers below and replaced by setUp, so a run has to call setUp before it touches
 * the stores or reads a count.
 */
let mem: MemoryPlatform;
let steps: number;
let onStep: (step: number) => void;

// Every call on the stores is a step; the hook runs as the step begins, before its effect.
function counted<T extends object>(target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      // The method runs on the wrapped object itself, not on the proxy, so calls a store makes to
      // its own methods are not counted as extra steps.
      return (...args: unknown[]) => {
        // The count rises before the hook runs. A sign-out started inside the hook makes store
        // calls of its own, and those get higher numbers, so a given step number fires once in a
        // run.
        steps += 1;
        onStep(steps);
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

function setUp() {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  steps = 0;
  // Clears the hook of the previous run, which would otherwise start a sign-out on that run's
  // service.
  onStep = () => undefined;
  // The store and the token storage share this one wrapper, so their secure calls fall into a
  // single numbering. HTTP requests stay unwrapped and are no steps.
  const secure = counted<SecureStore>(mem.platform.secureStore.open('encrypted'));
  const preferences = counted<PreferenceStore>(mem.platform.preferences);
  const store = new AuthLocalStore({ secure, preferences });
  const tokens = new SecureTokenStorage(secure);
  const coordinator = new SessionCoordinator({
    baseUrl: BASE,
    tokenStorage: tokens,
    authLocalStore: store,
    http: mem.http,
  });
  const api = new ApiClient({ baseUrl: BASE, tokenStorage: tokens, http: mem.http });
  const auth = new AuthService(api, tokens, store);
  const events: SessionEvent[] = [];
  coordinator.events.subscribe((event) => events.push(event));
  mem.http.respond(() => jsonResponse(200, { success: true, data: signInData }));
  return { store, tokens, coordinator, auth, events };
}

async function settle(): Promise<void> {
  // Lets up to fifty rounds of promise callbacks run, so work that a flow left unawaited can still
  // write before the stores are inspected. It waits for no timers.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

async function signedInBefore(store: AuthLocalStore): Promise<void> {
  await store.saveAuth({ token: 'old', email: 'demo@x.test', userId: 7, accountType: 1 });
  await store.saveCredentials('demo@x.test', 'pw');
}

function storedNothing(): void {
  // The secure area must be wholly empty, while preferences are checked only for keys starting
  // with auth_, so other settings may remain.
  expect(Object.fromEntries(mem.secure.values.encrypted)).toEqual({});
  expect([...mem.prefs.values.keys()].filter((key) => key.startsWith('auth_'))).toEqual([]);
}

// What is left after the flow ran with a sign-out started at `at`; empty when the sign-out won.
async function leftovers(
  at: number,
  flow: (s: ReturnType<typeof setUp>) => Promise<unknown>,
  signedIn: boolean,
): Promise<string[]> {
  const s = setUp();
  if (signedIn) await signedInBefore(s.store);
  // Seeding used the counted stores too. Restarting here keeps the numbers equal to those of the
  // counting run in the test.
  steps = 0;
  let signOut: Promise<void> | undefined;
  onStep = (step) => {
    if (step === at) signOut = s.auth.logout();
  };
  const result = await flow(s);
  // Stays undefined when the flow never reached the step; awaiting it is then harmless.
  await signOut;
  await settle();
  const left: string[] = [];
  if (result === true) left.push('renewal answered true');
  // A page sign-in must fail with exactly SIGNED_OUT; a failure with another code is reported as
  // well.
  if (isAnswer(result) && (result.success || result.code !== SIGNED_OUT)) left.push('answer kept');
  if (s.events.some((event) => event.type === 'refreshed')) left.push('refreshed event');
  for (const key of mem.secure.values.encrypted.keys()) left.push(`secure ${key}`);
  for (const key of mem.prefs.values.keys()) if (key.startsWith('auth_')) left.push(`pref ${key}`);
  return left.map((text) => `step ${at}: ${text}`);
}

/**
 * Tells the answer object of a page sign-in from the plain boolean of a silent one.
 */
function isAnswer(value: unknown): value is { success: boolean; code: string } {
  return typeof value === 'object' && value !== null && 'success' in value;
}

describe.each([
  ['a silent sign-in', (s: ReturnType<typeof setUp>) => s.coordinator.handleUnauthorized(), true],
  [
    'the sign-in of the account page',
    (s: ReturnType<typeof setUp>) => s.auth.login('demo@x.test', 'pw'),
    false,
  ],
])('a sign-out during %s', (_name, flow, signedIn) => {
  it('wins at every step of the storing', async () => {
    // An undisturbed run first counts the steps, including those made while settling. With a total
    // of 8, eight fresh runs follow, with the sign-out at steps 1 to 8.
    const s = setUp();
    if (signedIn) await signedInBefore(s.store);
    steps = 0;
    await flow(s);
    await settle();
    const total = steps;
    // Keeps the loop below from passing on an empty or nearly empty range if the stores were no
    // longer counted.
    expect(total).toBeGreaterThan(5);

    const left: string[] = [];
    for (let at = 1; at <= total; at += 1) left.push(...(await leftovers(at, flow, signedIn)));
    expect(left).toEqual([]);
  });
});

it('a sign-out right after the sign-in answer arrives also wins', async () => {
  const s = setUp();
  const pending = s.auth.login('demo@x.test', 'pw');
  // No await stands between the two calls, so the sign-out starts while the sign-in is still
  // pending.
  const signOut = s.auth.logout();
  const answer = await pending;
  await signOut;
  expect(answer.success).toBe(false);
  storedNothing();
});
