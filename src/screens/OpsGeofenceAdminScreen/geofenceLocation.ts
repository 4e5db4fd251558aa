/*
 * Finds coordinates for a geofence centre, or a reason why there are none. locateForGeofence
 * checks the location service, then the permission, then runs a chain of sources under one overall
 * time limit. The chain tries the cheaper answers first and asks for a new precise fix only when
 * they give nothing. Errors are turned into outcome kinds, so callers switch on kind.
 */
import { platform } from '../../platform';
import { withTimeLimit } from '../../platform/clock/withTimeLimit';
import type { PositionFix } from '../../platform/location/types';
import { LocationTimeoutError } from '../../platform/location/types';
import { isGranted } from '../../services/locationChain';
import { NativeLocationService } from '../../services/NativeLocationService';

/**
 * The limits nest: the platform gets 4 s for a precise fix, our own cut follows at 5 s, and the
 * whole chain has 10 s. Two precise attempts that both run to their cut use up those 10 s, so the
 * overall limit can end the chain early.
 */
const OVERALL_LIMIT_MS = 10_000;
const CURRENT_FIX_PLATFORM_LIMIT_MS = 4000;
const CURRENT_FIX_CUT_MS = 5000;
const HOUR_MS = 60 * 60 * 1000;
const MAX_AGE_HOURS = 24;

export type LocationFillOutcome =
  | { kind: 'fix'; fix: PositionFix }
  | { kind: 'usedLastKnown'; fix: PositionFix }
  | { kind: 'serviceOff' }
  | { kind: 'permissionDenied' }
  | { kind: 'noCoordinates' }
  | { kind: 'providerFailed' };

/** The newer of the two last-known fixes, unless more than 24 whole hours old. */
export async function _recentLastKnownPosition(): Promise<PositionFix | null> {
  const { location, clock } = platform();
  const fixes: PositionFix[] = [];
  for (const legacyProvider of [false, true]) {
    const fix = await location.getLastKnownPosition({ legacyProvider }).catch(() => null);
    if (fix) fixes.push(fix);
  }
  if (fixes.length === 0) return null;
  // On equal timestamps the earlier entry stays, which is the one from the non-legacy provider.
  const newest = fixes.reduce((a, b) => (b.timestamp > a.timestamp ? b : a));
  // Whole hours are compared: a fix 24.99 hours old counts as 24 and is kept, one of 25 hours is
  // dropped.
  const hours = Math.floor((clock.now() - newest.timestamp) / HOUR_MS);
  return hours > MAX_AGE_HOURS ? null : newest;
}

function currentPosition(legacyProvider: boolean): Promise<PositionFix> {
  const { location, clock } = platform();
  return withTimeLimit(
    location.getCurrentPosition({
      accuracy: 'high',
      timeLimitMs: CURRENT_FIX_PLATFORM_LIMIT_MS,
      legacyProvider,
    }),
    CURRENT_FIX_CUT_MS,
    () => new LocationTimeoutError(),
    clock,
  );
}

/** Quick fix, recent last-known, a precise fix, the same on the legacy manager, last-known. */
async function _resolveCurrentLocation(): Promise<PositionFix | null> {
  const quick = await NativeLocationService.getQuickLocation();
  if (quick) return quick;
  const recent = await _recentLastKnownPosition();
  if (recent) return recent;
  for (const legacyProvider of [false, true]) {
    try {
      return await currentPosition(legacyProvider);
    } catch {
      // On to the next source.
    }
  }
  return _recentLastKnownPosition();
}

/**
 * A type of its own, so that running out of the overall time can be told from an error thrown
 * inside the chain.
 */
class OverallLimit extends Error {}

/** Where the geofence centre can come from right now, and why not when it cannot. */
export async function locateForGeofence(): Promise<LocationFillOutcome> {
  const { location, clock } = platform();
  try {
    // Checked before the permission, so no permission prompt appears while the service is off.
    if (!(await location.isServiceEnabled())) return { kind: 'serviceOff' };
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isGranted(permission)) return { kind: 'permissionDenied' };
    const fix = await withTimeLimit(
      _resolveCurrentLocation(),
      OVERALL_LIMIT_MS,
      () => new OverallLimit(),
      clock,
    ).catch(async (error: unknown) => {
      // Past the overall limit the recent last-known fix answers; the chain's late one is dropped.
      if (error instanceof OverallLimit) return _recentLastKnownPosition();
      throw error;
    });
    return fix ? { kind: 'fix', fix } : { kind: 'noCoordinates' };
  } catch (error) {
    // Timeouts of the precise attempts are already caught inside the chain; this handles one that
    // escapes from another step.
    if (error instanceof LocationTimeoutError) {
      const recent = await _recentLastKnownPosition();
      return recent ? { kind: 'usedLastKnown', fix: recent } : { kind: 'noCoordinates' };
    }
    return { kind: 'providerFailed' };
  }
}
