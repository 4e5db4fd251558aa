// The dashboard's loaders: each starts one request, stores it for its card and applies its
// answer while it is still the current one.
import type { MachinePosition } from '../../models/positions';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { samePhotoOr } from './dashboardHelpers';
import type { HomeDashboard } from './HomeDashboard';
import { retainNetcamCodes } from './netcamPhotos';

export function startTelemetryRequest(d: HomeDashboard): void {
  const future = d.watch(d.deps.station.getLatestWeather(d.stationCode));
  d.telemetryFuture = future;
  // If a second request replaces this one before it settles, the identity check drops the late
  // answer. The empty rejection handler only prevents an unhandled rejection; the stored future
  // still shows the failure to the card.
  future.promise.then(
    (answer) => {
      // Only the current request of this station counts.
      if (!d.shown || d.telemetryFuture !== future || !answer.success || !answer.data) {
        return;
      }
      d.latestTelemetry = answer.data;
      d.cacheNotificationReadings(answer.data.readings);
    },
    () => undefined,
  );
}

export function startPublicBindingsRequest(d: HomeDashboard): void {
  const future = d.watch(d.deps.station.getBindings(d.stationCode));
  d.publicBindingsFuture = future;
  future.promise.then(
    (answer) => {
      if (!d.shown || d.publicBindingsFuture !== future) return;
      // A failed or empty answer leaves the bindings already held in place.
      if (!answer.success || !answer.data) return;
      const bindings = answer.data;
      d.update(() => {
        // The new bindings are passed in explicitly, because `publicBindings` still holds the old
        // ones at this point. Cameras missing from them lose their photo, timer and request token.
        retainNetcamCodes(d, d.visibleNetcamCodes(bindings));
        d.publicBindings = bindings;
      });
    },
    () => undefined,
  );
}

export function startMyPositionsRequest(d: HomeDashboard): void {
  const future = d.watch(d.deps.positions.getMyPositions());
  d.myPositionsFuture = future;
  future.promise.then(
    (answer) => {
      if (!d.shown || d.myPositionsFuture !== future || !answer.success) return;
      // Set only by a successful answer, so a failure is never taken for having no slot.
      d.update(() => (d.hasPosition = holdsSlot(answer.data)));
    },
    () => undefined,
  );
}

export function startStationBindingsRequest(d: HomeDashboard): void {
  const future = d.watch(d.deps.ops.getStationCameraBindings(d.stationCode));
  d.stationBindingsFuture = future;
  future.promise.then(
    (answer) => {
      if (!d.shown || d.stationBindingsFuture !== future) return;
      if (!answer.success || !answer.data) return;
      const bindings = answer.data;
      d.update(() => (d.stationBindings = bindings));
    },
    () => undefined,
  );
}

export function startAllSkyRequest(d: HomeDashboard): void {
  const future = d.watch(d.deps.station.getLatestAllSkyPhoto(d.stationCode));
  d.allSkyFuture = future;
  future.promise.then(
    (answer) => {
      if (!d.shown || d.allSkyFuture !== future || !answer.success) return;
      // A successful answer without a photo clears the last picture, while a failed one has
      // already returned and keeps it.
      d.update(() => (d.lastAllSkyPhoto = samePhotoOr(d.lastAllSkyPhoto, answer.data)));
    },
    () => undefined,
  );
}

/**
 * Only a position with a non-blank number counts: numbers `''` and `' '` give false, `' '` and
 * `'7'` give true. A missing or empty list gives false.
 */
export function holdsSlot(positions: readonly MachinePosition[] | undefined): boolean {
  return (positions ?? []).some((position) => trimWhiteSpace(position.positionNumber) !== '');
}
