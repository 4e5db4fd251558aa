// The Android side of "getQuickLocation" on the native-location channel. An Expo app has no
// separate host code, so the platform layer answers it from expo-location: a recent last-known
// fix when there is one, else a current fix within the caller's time limit. Any failure answers
// nothing, which the caller reads as "no quick fix".
import type { Clock } from '../clock/types';
import { withTimeLimit } from '../clock/withTimeLimit';

/** What the answer needs of expo-location (the module itself, or a test's fake). */
export interface QuickLocationSource {
  getLastKnownPositionAsync(options?: { maxAge?: number }): Promise<QuickLocationObject | null>;
  getCurrentPositionAsync(options: { accuracy: number }): Promise<QuickLocationObject>;
  /** expo-location's accuracy levels; Balanced is used. */
  Accuracy: { Balanced: number };
}

export interface QuickLocationObject {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}

/** Oldest last-known fix that still counts, as for the attendance chain. */
export const QUICK_FIX_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const DEFAULT_TIMEOUT_MS = 3000;
const MAX_TIMEOUT_MS = 30_000;

function timeLimitOf(args: Record<string, unknown>): number {
  const value = args.timeoutMs;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(value, MAX_TIMEOUT_MS);
}

function answerOf(location: QuickLocationObject): Record<string, unknown> {
  const { latitude, longitude, accuracy } = location.coords;
  const answer: Record<string, unknown> = { latitude, longitude, timestamp: location.timestamp };
  if (typeof accuracy === 'number' && Number.isFinite(accuracy)) answer.accuracy = accuracy;
  return answer;
}

function isUsable(location: QuickLocationObject | null): location is QuickLocationObject {
  return (
    location !== null &&
    Number.isFinite(location.coords.latitude) &&
    Number.isFinite(location.coords.longitude)
  );
}

export async function answerQuickLocation(
  args: Record<string, unknown>,
  source: QuickLocationSource,
  clock: Clock,
): Promise<Record<string, unknown> | null> {
  try {
    const last = await source.getLastKnownPositionAsync({ maxAge: QUICK_FIX_MAX_AGE_MS });
    if (isUsable(last) && clock.now() - last.timestamp <= QUICK_FIX_MAX_AGE_MS) {
      return answerOf(last);
    }
  } catch {
    // No last-known fix: try a current one.
  }
  try {
    const current = await withTimeLimit(
      source.getCurrentPositionAsync({ accuracy: source.Accuracy.Balanced }),
      timeLimitOf(args),
      () => new Error('Quick location timed out'),
      clock,
    );
    return isUsable(current) ? answerOf(current) : null;
  } catch {
    return null;
  }
}
