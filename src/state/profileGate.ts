import type { UserService } from '../services/UserService';
import type { AppState } from './AppState';

/**
 * Asks the server whether the signed-in user's registration profile is complete and moves the
 * gate by the answer. Checks may overlap: each raises the registration revision when it
 * starts, so only the latest one, for the same session, applies its answer. Yields true when
 * the answer was applied.
 */
export async function refreshProfileGate(
  state: AppState,
  userService: UserService,
  { preserveOpenGate = false }: { preserveOpenGate?: boolean } = {},
): Promise<boolean> {
  if (!state.isLoggedIn) return false;
  const sessionRevision = state.sessionRevision;
  const keepOpen =
    preserveOpenGate && state.registrationComplete === true && !state.businessBlocked;
  state.setRegistrationStatus(state.registrationComplete, { checking: !keepOpen });
  const registrationRevision = state.registrationRevision;

  const stillCurrent = () =>
    state.isLoggedIn &&
    state.sessionRevision === sessionRevision &&
    state.registrationRevision === registrationRevision;

  let profile;
  try {
    const answer = await userService.getProfile();
    profile = answer.success ? answer.data : undefined;
  } catch {
    profile = undefined;
  }
  if (!stillCurrent()) return false;
  if (profile) {
    state.setRegistrationStatus(profile.registrationComplete);
    return true;
  }
  // Without an answer the gate stays at the check, also for a preserved open gate.
  state.setRegistrationStatus(state.registrationComplete, { checking: true });
  return false;
}
