// The silent telemetry pass (20-second timer, pull-to-refresh, return to the foreground) and
// pull-to-refresh itself. Every wait is followed by a check that the page, the observatory,
// the session and the camera generation are still those the pass started with.
import { ApiResponse } from '../../models/ApiResponse';
import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { samePhotoOr, swallow } from './dashboardHelpers';
import type { HomeDashboard } from './HomeDashboard';
import { holdsSlot } from './loaders';
import { retainNetcamCodes, startNetcamRequest } from './netcamPhotos';
import { PendingAnswer } from './PendingAnswer';
import { refreshDomeDataSilently } from './roofPolling';

/**
 * Takes the place of an all-sky request that is not made. Because it is a success without data,
 * applying it clears the last all-sky photo.
 */
function noPhoto(): ApiResponse<NormalCameraPhoto> {
  return new ApiResponse<NormalCameraPhoto>({ success: true, message: '' });
}

export async function refreshStationTelemetrySilently(d: HomeDashboard): Promise<void> {
  // A call during a running pass returns at once and is not queued. The flag is set before the
  // first wait, so two calls in a row cannot both get through.
  if (d.telemetryRefreshInFlight || !d.shown) return;
  d.telemetryRefreshInFlight = true;
  try {
    const observatoryKey = d.observatoryKey;
    const generation = d.netcamGeneration;
    const session = d.ctx.sessionRevision;
    const mayFetchAllSky = d.mayFetchAllSky;
    const station = d.stationCode;
    // The generation is compared by identity: `clearNetcamPhotos` installs a new object, so a pass
    // begun before such a clearing no longer matches and stops.
    const guard = () =>
      d.shown &&
      d.netcamGeneration === generation &&
      d.observatoryKey === observatoryKey &&
      d.ctx.isLoggedIn &&
      d.ctx.sessionRevision === session;

    // Both requests are started before the first wait, so they overlap instead of adding up.
    const bindingsRequest = d.deps.station.getBindings(station);
    const weatherRequest = d.deps.station.getLatestWeather(station);
    const bindingsAnswer = await bindingsRequest;
    if (!guard()) {
      // Nobody awaits the weather request after this return, so a later rejection needs a handler
      // here.
      swallow(weatherRequest);
      return;
    }
    const fresh = bindingsAnswer.success ? bindingsAnswer.data : undefined;
    // When the bindings request is refused, the pass goes on with the bindings already held.
    const visible = d.visibleNetcamCodes(fresh ?? d.publicBindings);
    d.update(() => {
      // Pruning comes before the photo requests, so a removed camera's pending answer finds no
      // token and is ignored.
      retainNetcamCodes(d, visible);
      if (fresh) {
        d.publicBindings = fresh;
        d.publicBindingsFuture = PendingAnswer.done(bindingsAnswer);
      }
    });

    const hasAllSky = fresh ? fresh.hasAllSky : d.isNormalCameraConfigured;
    const allSkyRequest =
      mayFetchAllSky && hasAllSky
        ? d.deps.station.getLatestAllSkyPhoto(station)
        : Promise.resolve(noPhoto());
    const weatherAnswer = await weatherRequest;
    const allSkyAnswer = await allSkyRequest;
    if (!guard()) return;

    // `startNetcamRequest` stores each photo itself; these results carry only how the requests
    // went.
    const results = await Promise.all(
      visible.map(async (code) => [code, await startNetcamRequest(d, code)] as const),
    );
    if (!guard()) return;

    d.update(() => {
      if (fresh) {
        d.publicBindings = fresh;
        d.publicBindingsFuture = PendingAnswer.done(bindingsAnswer);
      }
      // A refused or empty answer changes nothing, so the last good record stays on the card.
      if (weatherAnswer.success && weatherAnswer.data) {
        d.telemetryFuture = PendingAnswer.done(weatherAnswer);
        d.latestTelemetry = weatherAnswer.data;
        d.cacheNotificationReadings(weatherAnswer.data.readings);
      }
      if (allSkyAnswer.success) {
        d.allSkyFuture = PendingAnswer.done(allSkyAnswer);
        d.lastAllSkyPhoto = samePhotoOr(d.lastAllSkyPhoto, allSkyAnswer.data);
      }
      retainNetcamCodes(d, visible);
      for (const [code, answer] of results) {
        d.netcamFutures.set(code, PendingAnswer.done(answer));
      }
    });
  } finally {
    // Also reached by the early returns and by a throw; a flag left set would block every later
    // pass.
    d.telemetryRefreshInFlight = false;
  }
}

/** Pull-to-refresh and the top bar's refresh button. */
export async function refreshAll(d: HomeDashboard): Promise<void> {
  if (!d.ctx.isLoggedIn) {
    d.update();
    return;
  }
  const observatoryKey = d.observatoryKey;
  const session = d.ctx.sessionRevision;
  const current = () => d.isCurrent(observatoryKey, session);
  const station = d.stationCode;

  // The requests run one after another. An outdated answer is dropped without ending the sequence,
  // as each later step checks again for itself.
  const bindings = await d.deps.station.getBindings(station);
  if (current() && bindings.success && bindings.data) {
    const data = bindings.data;
    d.update(() => {
      d.publicBindings = data;
      d.publicBindingsFuture = PendingAnswer.done(bindings);
    });
  }
  const positions = await d.deps.positions.getMyPositions();
  if (current() && positions.success) {
    d.update(() => {
      d.myPositionsFuture = PendingAnswer.done(positions);
      d.hasPosition = holdsSlot(positions.data);
    });
  }
  // Station camera bindings are requested for administrators only, and the check is repeated after
  // the wait.
  if (d.ctx.isAdmin && current()) {
    const ops = await d.deps.ops.getStationCameraBindings(station);
    if (current() && ops.success && ops.data) {
      const data = ops.data;
      d.update(() => {
        d.stationBindings = data;
        d.stationBindingsFuture = PendingAnswer.done(ops);
      });
    }
  }
  // Comes after the bindings are stored, so the telemetry pass can fall back on them if its own
  // request for bindings is refused.
  await d.refreshStationTelemetrySilently();
  await refreshDomeDataSilently(d);
}
