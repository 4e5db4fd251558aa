/*
 * Runs signOut against an in-memory platform and checks both halves of its work: the app state,
 * which is signed out within the call itself, and the stored session, which is cleared behind the
 * returned promise.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { ServiceRegistry } from '../services/ServiceRegistry';
import { AppState } from './AppState';
import { signOut } from './signOut';

/**
 * Seeds the stores and the app state alike, since signOut has to empty both.
 */
function signedInApp() {
  const mem = createMemoryPlatform();
  installPlatform(mem.platform);
  ServiceRegistry.resetForTests();
  mem.secure.values.encrypted.set('auth_token', 'tok');
  mem.secure.values.encrypted.set('saved_email', 'a@x.test');
  mem.secure.values.encrypted.set('saved_password', 'pw');
  mem.prefs.values.set('auth_email', 'a@x.test');
  const appState = new AppState();
  appState.setUser({ email: 'a@x.test', userId: 1, accountType: 0 });
  return { mem, appState };
}

describe('signOut', () => {
  it('clears the stored session and credentials, then signs out in memory', async () => {
    const { mem, appState } = signedInApp();
    await signOut(appState);
    expect(appState.isLoggedIn).toBe(false);
    expect(Object.fromEntries(mem.secure.values.encrypted)).toEqual({});
    expect(mem.prefs.values.has('auth_email')).toBe(false);
  });

  it('signs out in memory even when the stores fail', async () => {
    const { mem, appState } = signedInApp();
    // Turned on after the seeding, so only the clearing meets the failure, which signOut has to
    // swallow.
    mem.secure.failing = true;
    await expect(signOut(appState)).resolves.toBeUndefined();
    expect(appState.isLoggedIn).toBe(false);
  });
});

describe('signOut without waiting', () => {
  it('signs out in memory before the stores are cleared', () => {
    const { appState } = signedInApp();
    const clearing = signOut(appState);
    // No await comes before this check, so it passes only if clearUser ran synchronously inside
    // signOut.
    expect(appState.isLoggedIn).toBe(false);
    return clearing;
  });
});
