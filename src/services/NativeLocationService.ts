// The quick fix from the phone's own location code over the native-location channel: the
// fastest source of the attendance chains. Anything but a usable answer in time is "no fix".
import { isJsonObject, lenientNumber } from '../models/jsonReaders';
import { platform } from '../platform';
import { NATIVE_LOCATION_CHANNEL } from '../platform/channels/types';
import { withTimeLimit } from '../platform/clock/withTimeLimit';
import type { PositionFix } from '../platform/location/types';

export const QUICK_LOCATION_CUT_MS = 4000;
const CHANNEL_TIME_LIMIT_MS = 3000;
const UNKNOWN_ACCURACY_METERS = 1000;

/** The answer's fix, or null when it lacks coordinates or carries a malformed time stamp. */
function readAnswer(answer: unknown, now: number): PositionFix | null {
  if (!isJsonObject(answer)) return null;
  const latitude = lenientNumber(answer.latitude);
  const longitude = lenientNumber(answer.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  const stamp = answer.timestamp;
  let timestamp = now;
  if (stamp !== undefined && stamp !== null) {
    if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return null;
    timestamp = Math.trunc(stamp);
  }
  return {
    latitude,
    longitude,
    timestamp,
    accuracy: lenientNumber(answer.accuracy) ?? UNKNOWN_ACCURACY_METERS,
    altitude: 0,
    heading: 0,
    speed: 0,
    isMocked: false,
  };
}

export class NativeLocationService {
  private constructor() {}

  /**
   * Asks the channel for a fix within 3 seconds and waits at most 4. A channel error, a late or
   * a malformed answer gives null, so the chains go on with their other sources.
   */
  static async getQuickLocation(): Promise<PositionFix | null> {
    const { channels, clock } = platform();
    try {
      const answer = await withTimeLimit(
        channels.invoke(NATIVE_LOCATION_CHANNEL, 'getQuickLocation', {
          timeoutMs: CHANNEL_TIME_LIMIT_MS,
        }),
        QUICK_LOCATION_CUT_MS,
        () => new Error('Quick location timed out'),
        clock,
      );
      return readAnswer(answer, clock.now());
    } catch {
      return null;
    }
  }
}
