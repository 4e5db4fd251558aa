import { ServiceRegistry } from '../services/ServiceRegistry';
import type { AuthService } from '../services/AuthService';
import type { AppState } from './AppState';

/**
 * The one sign-out: the stored session and credentials are cleared, then the app is signed out
 * in memory, which the gate turns into a fresh page stack. Signing out never fails: stores
 * that cannot be cleared still leave the app signed out (the next start re-checks them).
 */
export async function signOut(
  appState: AppState,
  auth: AuthService = ServiceRegistry.authService,
): Promise<void> {
  try {
    await auth.logout();
  } catch {
    // Signed out in memory all the same.
  } finally {
    appState.clearUser();
  }
}
