// Roof events raised from the dashboard's own polling: opening -> opened and closing -> closed,
// per device, at night at UTC+8. The notices are Chinese whatever the language setting.
import type { DomeTelemetryRecord, WeatherStationReadings } from '../../models/stationRecords';
import { ROOF_STATE } from '../../models/stationRecords';
import { AppTime } from '../../utils/AppTime';
import { fixedDecimals } from '../../utils/rounding';
import type { HomeDashboard } from './HomeDashboard';
import { hasUsableReadings, swallow } from './dashboardHelpers';
import { PendingAnswer } from './PendingAnswer';

/**
 * Minutes since midnight: 1050 for the start and 570 for the end.
 */
const WINDOW_START_MINUTE = 17 * 60 + 30;
const WINDOW_END_MINUTE = 9 * 60 + 30;

/** From 17:30 through 09:30 at UTC+8, whatever the phone's zone. */
export function withinPushWindow(nowMs: number): boolean {
  // The UTC getters are used because the shifted date carries the UTC+8 wall time in its UTC
  // fields. Local getters would bring the phone's zone back in.
  const t = AppTime.nowUtc8(() => nowMs);
  const minute = t.getUTCHours() * 60 + t.getUTCMinutes();
  // The window spans midnight, so the two bounds are joined with "or". 23:00 (1380) passes the
  // first and 00:00 (0) the second. Seconds are ignored, so all of 09:30 counts.
  return minute >= WINDOW_START_MINUTE || minute <= WINDOW_END_MINUTE;
}

/** The clock's milliseconds reduced to a non-negative 32-bit id. */
export function notificationId(nowMs: number): number {
  // The result runs from 0 to 2 ** 31 - 1 for a clock at or after 1970, which fits a signed 32-bit
  // integer.
  return Math.trunc(nowMs) % 2 ** 31;
}

/**
 * Only undefined prints as "--"; a reading of 0 is a real value and prints as "0.0" with its unit.
 */
export function fmtNotifyNumber(value: number | undefined, unit: string): string {
  return value === undefined ? '--' : `${fixedDecimals(value, 1)}${unit}`;
}

export function openedBody(key: string, readings: WeatherStationReadings | undefined): string {
  const cloud = fmtNotifyNumber(readings?.cloudPct, '%');
  const temperature = fmtNotifyNumber(readings?.airTempC, '℃');
  const humidity = fmtNotifyNumber(readings?.humidityPct, '%');
  return `平移顶${key}开顶啦，当前云量${cloud}，气温${temperature}，湿度${humidity}`;
}

export function closedBody(key: string): string {
  return `平移顶${key}关顶啦，佬们别忘记park赤道仪！`;
}

/**
 * Compares a record with the last one kept for the same device. Stale records are dropped first,
 * then the new state is stored, and only then is it decided whether to notify.
 */
export function handleDomeStateTransition(
  d: HomeDashboard,
  key: string,
  record: DomeTelemetryRecord,
): void {
  const device = record.deviceCode;
  const { sequence, roofState: state } = record;
  // The first record of a device is just a baseline: a roof that is already open when polling
  // begins raises nothing.
  if (!d.lastDomeSequences.has(device) && !d.lastDomeStates.has(device)) {
    if (sequence !== undefined) d.lastDomeSequences.set(device, sequence);
    d.lastDomeStates.set(device, state);
    return;
  }
  if (sequence !== undefined) {
    const seen = d.lastDomeSequences.get(device);
    // An equal or lower sequence is a repeat or a late answer. It returns before the state is
    // stored, so it can't undo a newer state.
    if (seen !== undefined && seen >= sequence) return;
    d.lastDomeSequences.set(device, sequence);
  }
  const previous = d.lastDomeStates.get(device);
  // Stored ahead of the window check, so a change made by day is used up and is not announced at
  // night.
  d.lastDomeStates.set(device, state);
  if (previous === undefined || previous === state) return;
  const now = d.deps.clock.now();
  if (!withinPushWindow(now)) return;
  if (previous === ROOF_STATE.opening && state === ROOF_STATE.opened) {
    // Not awaited: the opened text may need a station request, while the closed text needs no
    // readings.
    swallow(notifyDomeOpened(d, key));
  } else if (previous === ROOF_STATE.closing && state === ROOF_STATE.closed) {
    swallow(d.deps.notifications.showDomeEvent(closedBody(key), notificationId(now)));
  }
}

export async function notifyDomeOpened(d: HomeDashboard, key: string): Promise<void> {
  const readings = await resolveNotificationReadings(d);
  await d.deps.notifications.showDomeEvent(
    openedBody(key, readings),
    notificationId(d.deps.clock.now()),
  );
}

/**
 * Looks for readings in order: the latest telemetry if usable, a new station request, the cached
 * notification readings, and last whatever the telemetry held.
 */
export async function resolveNotificationReadings(
  d: HomeDashboard,
): Promise<WeatherStationReadings | undefined> {
  const current = d.latestTelemetry?.readings;
  if (hasUsableReadings(current)) return current;
  // Remembered before the await so that the answer can be matched to the observatory it was asked
  // for.
  const observatoryKey = d.observatoryKey;
  const answer = await d.deps.station.getLatestWeather(d.stationCode);
  // A record of another station (the observatory changed meanwhile) is not kept.
  if (answer.success && answer.data && d.observatoryKey === observatoryKey) {
    const record = answer.data;
    d.latestTelemetry = record;
    d.cacheNotificationReadings(record.readings);
    // The weather card gets the same answer, so it doesn't lag behind the notice.
    if (d.shown) d.update(() => (d.telemetryFuture = PendingAnswer.done(answer)));
    if (hasUsableReadings(record.readings)) return record.readings;
  }
  return d.notificationReadings ?? current;
}
