import { ServiceRegistry } from '../services/ServiceRegistry';
import type { AuthService } from '../services/AuthService';
import type { AppState } from './AppState';

/**
 * The one sign-out. The app is signed out in memory at once (the gate then builds a fresh page
 * stack); clearing the stored session and credentials runs on behind it, its failure caught
 * (the next start re-checks the stores). The stores' sign-out revision moves before anything
 * is awaited, so a sign-in being stored cannot come back. Resolves when the clearing ended.
 */
export function signOut(
  appState: AppState,
  auth: AuthService = ServiceRegistry.authService,
): Promise<void> {
  let clearing: Promise<void>;
  try {
    clearing = auth.logout().catch(() => undefined);
  } catch {
    clearing = Promise.resolve();
  }
  appState.clearUser();
  return clearing;
}
