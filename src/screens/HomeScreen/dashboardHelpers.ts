import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import type { WeatherStationReadings } from '../../models/stationRecords';

/** Reports a failure of work nobody waits for; the dashboard carries on. */
export function swallow(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * `next`, or `previous` when both are the same picture: a photo fetched again keeps its
 * decoded image instead of being decoded and drawn anew.
 */
export function samePhotoOr(
  previous: NormalCameraPhoto | undefined,
  next: NormalCameraPhoto | undefined,
): NormalCameraPhoto | undefined {
  if (!previous || !next) return next;
  const same =
    previous.receivedUtc === next.receivedUtc &&
    previous.freshness === next.freshness &&
    sameBytes(previous.bytes, next.bytes);
  return same ? previous : next;
}

export function hasUsableReadings(
  readings: WeatherStationReadings | undefined,
): readings is WeatherStationReadings {
  return (
    readings !== undefined &&
    (readings.cloudPct !== undefined ||
      readings.airTempC !== undefined ||
      readings.humidityPct !== undefined)
  );
}
