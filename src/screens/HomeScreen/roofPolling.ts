// Roof status polling: one shared status request per roof, first loads, and silent passes
// re-armed after each pass. Every roof request goes through the dashboard's serial queue.
import type { ApiResponse } from '../../models/ApiResponse';
import type { DomeTelemetryRecord } from '../../models/stationRecords';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import type { HomeDashboard } from './HomeDashboard';
import { PendingAnswer } from './PendingAnswer';
import { handleDomeStateTransition } from './roofNotifications';

type RoofAnswer = ApiResponse<DomeTelemetryRecord>;

export function loadLatestDomeStatus(d: HomeDashboard, key: string): Promise<RoofAnswer> {
  // Read when the request is queued, not when it runs, so a request that waits its turn keeps the
  // station it was made for.
  const station = d.stationCode;
  return d.queue.enqueue(() => d.deps.station.getLatestRoofStatus(key, station));
}

/**
 * With no roofs configured this is true at once, as there is nothing to wait for.
 */
function firstLoadsDone(d: HomeDashboard): boolean {
  const keys = d.configuredDomeKeys;
  return keys.size === 0 || [...keys].every((key) => d.domeKeysLoaded.has(key));
}

/** The running status request of the roof, or a new one. */
export function requestDomeStatus(
  d: HomeDashboard,
  key: string,
  markInitial = false,
): Promise<RoofAnswer> {
  const running = d.domeRequestsInFlight.get(key);
  if (running) return running;
  // Compared again when the answer comes, to tell whether the roofs are still the same.
  const epoch = d.roofEpoch;
  // While a roof is in this set, silent passes are put off.
  if (markInitial) d.domeKeysLoading.add(key);
  const request = loadLatestDomeStatus(d, key);
  // Entered in the same synchronous run as the lookup above, so a second caller finds this request
  // instead of queueing another.
  d.domeRequestsInFlight.set(key, request);
  const settle = (answer: RoofAnswer | undefined) => {
    // Answers from before a sign-out or an observatory change are not applied.
    const sameRoofs = d.roofEpoch === epoch;
    if (sameRoofs && d.shown && answer?.success && answer.data) {
      handleDomeStateTransition(d, key, answer.data);
    }
    // The entry may have been dropped and replaced by a newer request in the meantime; only this
    // request's own entry is removed.
    if (d.domeRequestsInFlight.get(key) === request) d.domeRequestsInFlight.delete(key);
    // A failed first load also counts as loaded. Otherwise one unreachable roof would keep the
    // first loads from ever being done, and no pass would be armed.
    if (markInitial && sameRoofs) {
      d.domeKeysLoading.delete(key);
      d.domeKeysLoaded.add(key);
    }
    if (!firstLoadsDone(d)) return;
    // Arms the next pass only when nothing else will: no timer set, no pass running and no other
    // roof still being asked. A running pass arms its own successor.
    if (
      d.domeRefreshTimer === undefined &&
      !d.domeRefreshInFlight &&
      d.domeRequestsInFlight.size === 0
    ) {
      scheduleNextDomeRefresh(d);
    }
  };
  // Callers get the original promise, so a rejection still reaches them while the bookkeeping runs
  // for both outcomes.
  request.then(settle, () => settle(undefined));
  return request;
}

export function ensureDomeFutureForKey(d: HomeDashboard, key: string): void {
  if (d.domeFutures.has(key)) return;
  d.domeFutures.set(key, d.watch(requestDomeStatus(d, key, true)));
}

/** A fresh status request for the roof's card (after a command). */
export function refreshDomeFutureForKey(d: HomeDashboard, key: string): void {
  if (trimWhiteSpace(key) === '') return;
  d.domeFutures.set(key, d.watch(requestDomeStatus(d, key)));
}

export function scheduleNextDomeRefresh(d: HomeDashboard): void {
  const interval = d.domeRefreshInterval;
  if (!d.isForeground || !d.shown || interval === undefined) return;
  // Keeps at most one timer; scheduling again starts the interval anew.
  if (d.domeRefreshTimer !== undefined) d.deps.clock.clearTimeout(d.domeRefreshTimer);
  d.domeRefreshTimer = d.deps.clock.setTimeout(() => {
    // Cleared before the pass starts, so later checks don't take the fired timer for a pending
    // one.
    d.domeRefreshTimer = undefined;
    refreshDomeDataSilently(d).catch(() => undefined);
  }, interval);
}

export async function refreshDomeDataSilently(d: HomeDashboard): Promise<void> {
  if (d.domeRefreshInFlight || !d.shown) return;
  // First loads are still running, so this pass is skipped and tried again after another interval.
  if (d.domeKeysLoading.size > 0) {
    scheduleNextDomeRefresh(d);
    return;
  }
  d.domeRefreshInFlight = true;
  const epoch = d.roofEpoch;
  const keys = [...d.configuredDomeKeys];
  try {
    const results = new Map<string, RoofAnswer>();
    // The roofs are asked for together, but the queue spaces the requests. One rejected request
    // rejects the whole pass, and then none of its answers are applied.
    await Promise.all(
      keys
        .filter((key) => trimWhiteSpace(key) !== '')
        .map(async (key) => {
          results.set(key, await requestDomeStatus(d, key));
        }),
    );
    // A pass of a station or session left behind applies nothing.
    if (d.shown && d.roofEpoch === epoch) {
      // Dropped roofs and new answers go into one update, so listeners don't see a half-applied
      // pass.
      d.update(() => {
        syncVisibleDomeKeys(d, new Set(keys));
        for (const [key, answer] of results) d.domeFutures.set(key, PendingAnswer.done(answer));
      });
    }
  } catch (error) {
    // The flag has to be cleared on failure too, or every later pass would return at its first
    // check and polling would stop.
    d.domeRefreshInFlight = false;
    scheduleNextDomeRefresh(d);
    throw error;
  }
  d.domeRefreshInFlight = false;
  scheduleNextDomeRefresh(d);
}

/** Forgets everything about roofs outside `keys`. */
export function syncVisibleDomeKeys(d: HomeDashboard, keys: ReadonlySet<string>): void {
  for (const map of [
    d.domeFutures,
    d.domeCommandBusy,
    d.domeCommandHints,
    d.domeRequestsInFlight,
  ]) {
    // Runs over a copy of the keys because entries are deleted on the way. Removing a request from
    // its map doesn't cancel it; it only stops later callers from sharing it.
    for (const key of [...map.keys()]) if (!keys.has(key)) map.delete(key);
  }
  for (const set of [d.domeKeysLoaded, d.domeKeysLoading]) {
    for (const key of [...set]) if (!keys.has(key)) set.delete(key);
  }
}
