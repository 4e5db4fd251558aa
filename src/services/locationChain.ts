// The position sources of check-in and check-out, fastest first: the native quick fix, a recent
// last-known fix, then a fresh fix with a retry on the legacy location manager. The attendance
// page runs the interactive chain (asks for permission, explains failures); the automatic
// attendance runs the silent one.
import { platform } from '../platform';
import { withTimeLimit } from '../platform/clock/withTimeLimit';
import type {
  CurrentPositionOptions,
  LocationPermission,
  PositionFix,
} from '../platform/location/types';
import { LocationTimeoutError } from '../platform/location/types';
import { NativeLocationService } from './NativeLocationService';

/** A last-known fix older than this is not used; exactly 24 hours still is. */
export const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const CURRENT_FIX_TIME_LIMIT_MS = 4000;
export const CURRENT_FIX_STEP_CAP_MS = 10_000;
export const WARMUP_TIME_LIMIT_MS = 12_000;

/** Why the interactive chain has no fresh fix; the page shows each as a message. */
export type LocationNotice =
  | 'serviceOff'
  | 'permissionDenied'
  | 'noCoordinates'
  | 'usedLastKnown'
  | 'providerFailed';

export interface LocationChainResult {
  fix: PositionFix | null;
  notice: LocationNotice | null;
}

export interface LocationCapability {
  serviceEnabled: boolean;
  permissionGranted: boolean;
}

export function locationSettings(
  timeLimitMs: number,
  legacyProvider = false,
): CurrentPositionOptions {
  return { accuracy: 'low', timeLimitMs, legacyProvider };
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/**
 * The newer last-known fix of the default provider and the legacy location manager (the
 * default one on a tie), when it is at most 24 hours old. A failed read counts as no fix.
 */
export async function recentLastKnownPosition(): Promise<PositionFix | null> {
  const { location, clock } = platform();
  const read = (legacyProvider: boolean) =>
    location.getLastKnownPosition({ legacyProvider }).catch(() => null);
  const primary = await read(false);
  const legacy = await read(true);
  let newest = primary ?? legacy;
  if (primary && legacy && legacy.timestamp > primary.timestamp) newest = legacy;
  if (!newest) return null;
  return clock.now() - newest.timestamp > LAST_KNOWN_MAX_AGE_MS ? null : newest;
}

/** A current fix from the default provider; after any failure, once more on the legacy one. */
export async function getCurrentPositionWithFallbackProvider(): Promise<PositionFix> {
  const { location } = platform();
  try {
    return await location.getCurrentPosition(locationSettings(CURRENT_FIX_TIME_LIMIT_MS));
  } catch {
    return location.getCurrentPosition(locationSettings(CURRENT_FIX_TIME_LIMIT_MS, true));
  }
}

class StepCapReached extends Error {}

const result = (fix: PositionFix | null, notice: LocationNotice | null = null) => ({ fix, notice });

/** The attendance page's chain: asks for permission once and names every failure. */
export async function resolvePosition(): Promise<LocationChainResult> {
  const { location, clock } = platform();
  try {
    if (!(await location.isServiceEnabled())) return result(null, 'serviceOff');
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isGranted(permission)) return result(null, 'permissionDenied');
  } catch {
    // The state of the location service could not be read.
    return result(null, 'providerFailed');
  }

  const quick = await NativeLocationService.getQuickLocation();
  if (quick) return result(quick);
  const recent = await recentLastKnownPosition();
  if (recent) return result(recent);

  try {
    const fresh = await withTimeLimit(
      getCurrentPositionWithFallbackProvider(),
      CURRENT_FIX_STEP_CAP_MS,
      () => new StepCapReached(),
      clock,
    ).catch((error: unknown) => {
      if (error instanceof StepCapReached) return null;
      throw error;
    });
    if (fresh) return result(fresh);
    const again = await recentLastKnownPosition();
    return again ? result(again) : result(null, 'noCoordinates');
  } catch (error) {
    const fallback = await recentLastKnownPosition();
    if (error instanceof LocationTimeoutError) {
      return fallback ? result(fallback, 'usedLastKnown') : result(null, 'noCoordinates');
    }
    return fallback ? result(fallback) : result(null, 'providerFailed');
  }
}

/**
 * The automatic attendance's chain: never asks for permission and never explains. A failure of
 * the first fresh request other than a time-out is passed on.
 */
export async function resolvePositionForAuto(): Promise<PositionFix | null> {
  const { location } = platform();
  if (!(await location.isServiceEnabled())) return null;
  if (!isGranted(await location.checkPermission())) return null;
  const quick = await NativeLocationService.getQuickLocation();
  if (quick) return quick;
  const recent = await recentLastKnownPosition();
  if (recent) return recent;
  try {
    return await location.getCurrentPosition(locationSettings(CURRENT_FIX_TIME_LIMIT_MS));
  } catch (error) {
    if (!(error instanceof LocationTimeoutError)) throw error;
  }
  try {
    return await location.getCurrentPosition(locationSettings(CURRENT_FIX_TIME_LIMIT_MS, true));
  } catch {
    return null;
  }
}

/** One discarded fix, so that the platform holds a fresh last-known one for the chain. */
export async function warmupLocation(): Promise<void> {
  const { location } = platform();
  try {
    if (!(await location.isServiceEnabled())) return;
    if (!isGranted(await location.checkPermission())) return;
    await location.getCurrentPosition(locationSettings(WARMUP_TIME_LIMIT_MS));
  } catch {
    // Only a warm-up.
  }
}

/** Whether the location service is on and the permission granted; failures read as no. */
export async function readLocationCapability(): Promise<LocationCapability> {
  const { location } = platform();
  const serviceEnabled = await location.isServiceEnabled().catch(() => false);
  const permission = await location.checkPermission().catch((): LocationPermission => 'denied');
  return { serviceEnabled, permissionGranted: isGranted(permission) };
}
