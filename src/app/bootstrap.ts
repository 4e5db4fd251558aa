import { defaultObservatorySnapshot } from '../models/observatoryConfig';
import { platform } from '../platform';
import { ServiceRegistry } from '../services/ServiceRegistry';
import { AppState } from '../state/AppState';

export const MINIMUM_SPLASH_MS = 1500;

/**
 * Asks for the location permission once when it is merely denied. Nothing waits for it and
 * its outcome is not used; the attendance pages ask again when they need a position.
 */
export async function primeRuntimePermissions(): Promise<void> {
  try {
    const location = platform().location;
    if ((await location.checkPermission()) === 'denied') await location.requestPermission();
  } catch {
    // A prompt that cannot be shown changes nothing here.
  }
}

/**
 * Loads what the client starts with, one step after another. A store that fails to read
 * leaves that step at its default (light, Chinese, the built-in observatory, nobody signed
 * in), so start-up always goes on.
 */
export async function loadStartupState(): Promise<AppState> {
  const state = new AppState();
  try {
    await state.loadPreferences();
  } catch {
    // Defaults stand.
  }

  let observatories = defaultObservatorySnapshot();
  try {
    observatories = await ServiceRegistry.observatorySettingsService.load();
  } catch {
    // The built-in list stands.
  }
  state.setObservatories(observatories.observatories, observatories.selectedObservatoryId);

  try {
    const session = await ServiceRegistry.authLocalStore.readAuth();
    if (session) {
      await ServiceRegistry.tokenStorage.writeToken(session.token);
      // A restored session always starts at the profile check.
      state.setUser({
        email: session.email,
        userId: session.userId,
        accountType: session.accountType,
        nickname: session.nickname,
        createdAt: session.createdAt,
        checkingProfile: true,
      });
    }
  } catch {
    // An unreadable session store starts signed out.
  }
  return state;
}
