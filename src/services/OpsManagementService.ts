// Every operations endpoint: attendance, geofences, daily logs, the administrator's lists,
// statistics and invalidations, and the station device bindings. Each call returns the API
// client's answer and never throws; the pages decide what each failure code means.
import { ApiResponse } from '../models/ApiResponse';
import { requireObject } from '../models/jsonReaders';
import type { JsonObject } from '../models/jsonReaders';
import {
  OpsAttendanceCurrent,
  OpsAttendanceSession,
  OpsDailyLog,
  OpsGeofenceLocation,
  OpsStats,
  parseOpsList,
  readGeofenceAnswer,
} from '../models/ops';
import type { OpsGeofenceLocationFields, OpsGeofenceLocations } from '../models/ops';
import { OpsStationCameraBindings } from '../models/opsStationBindings';
import { normalizePositionNumber } from '../utils/positionNumber';
import { roundHalfAway } from '../utils/rounding';
import type { ApiClient, QueryMap } from './ApiClient';
import type { DeviceDescription } from './DeviceAuditService';

/**
 * Parser for calls where only success or failure counts: whatever payload arrives, data is
 * undefined.
 */
const noData = (): undefined => undefined;

/**
 * Builds a parser that first insists on an object and then hands it to fromJson; `what` names the
 * expected thing for requireObject. fromJson is called as a bare function without its class, so a
 * method passed in here must not rely on `this`.
 */
function record<T>(fromJson: (json: JsonObject) => T, what: string): (data: unknown) => T {
  return (data) => fromJson(requireObject(data, what));
}

const readCurrent = record(OpsAttendanceCurrent.fromJson, 'attendance state');
const readSession = record(OpsAttendanceSession.fromJson, 'attendance record');
const readDailyLog = record(OpsDailyLog.fromJson, 'daily log');
const readStats = record(OpsStats.fromJson, 'statistics');
const readGeofence = record(OpsGeofenceLocation.fromJson, 'geofence');

/**
 * Gives a local refusal the same shape as a failed answer, so callers handle both through success
 * and code, and no request is made.
 */
function invalidArgument<T>(name: string): ApiResponse<T> {
  return new ApiResponse<T>({
    success: false,
    message: `${name} is not valid`,
    code: 'INVALID_ARGUMENT',
  });
}

/** Ids reach a path only as positive whole numbers. */
function idSegment(id: number): string | null {
  // isSafeInteger rejects NaN, infinities, fractions and anything beyond 2^53 - 1, so the text is
  // plain digits: 7 gives "7", while 0, -1 and 1.5 give null.
  return Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

/**
 * Anchored at both ends, so nothing may precede or follow the date; without that a slash could
 * slip into the path.
 */
const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A duty date reaches a path only as a real calendar date written year-month-day. */
export function isDutyDate(text: string): boolean {
  const match = YEAR_MONTH_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // all three parts with the input exposes this. It also maps the years 0 to 99 to 1900 and later,
  // so a date in the year 0050 is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Tested against one character at a time, which is why it needs no anchors.
 */
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encodeQueryComponent(text: string): string {
  let out = '';
  // Walks by code points, so a character made of two UTF-16 units reaches encodeURIComponent
  // whole; half of such a pair would make it throw.
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else out += encodeURIComponent(char);
  }
  return out;
}

/**
 * The path with the query written into it, parameters in order; a parameter with an empty value
 * is written as its name alone. The DELETE calls take their query this way.
 */
export function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  // For example, stationCode 'ST 1' with an empty roofCode becomes stationCode=ST+1&roofCode. The
  // name is kept, so the server can still see that the parameter was given.
  const parts = query.map(([name, value]) =>
    value === ''
      ? encodeQueryComponent(name)
      : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
  );
  return `${path}?${parts.join('&')}`;
}

/** The phone's time as ISO 8601 UTC text with milliseconds, e.g. 2024-05-01T01:02:03.000Z. */
export function clientTimeUtc(now: number = Date.now()): string {
  // The default is evaluated on every call, so each request gets its own time. A value that is no
  // valid time makes toISOString throw a RangeError.
  return new Date(now).toISOString();
}

/**
 * Shared by the administrator's lists and the statistics. The keys are added in the order in which
 * they appear in the address: from, to, page, pageSize, userId. A paged call asks for the first 20
 * entries only, so a longer range is cut off there.
 */
function rangeQuery(
  from: string,
  to: string,
  userId: number | undefined,
  paged: boolean,
): QueryMap {
  const query: QueryMap = { from, to };
  if (paged) {
    query.page = '1';
    query.pageSize = '20';
  }
  // Compared with undefined and not by truthiness, so a user id of 0 would still be sent as a
  // filter.
  if (userId !== undefined) query.userId = String(userId);
  return query;
}

/** A geofence as the editor sends it: the stored record's fields without its id. */
export type GeofenceDraft = Omit<OpsGeofenceLocationFields, 'id'>;

/**
 * Names each field, so that the order is fixed and an extra property on the object, such as the id
 * of a stored record, does not get into the body. The radius goes out as a whole number: 149.5 is
 * sent as 150.
 */
function geofenceBody(draft: GeofenceDraft): Record<string, unknown> {
  return {
    name: draft.name,
    centerLat: draft.centerLat,
    centerLng: draft.centerLng,
    radiusMeters: roundHalfAway(draft.radiusMeters),
    sortOrder: draft.sortOrder,
    isActive: draft.isActive,
  };
}

/**
 * Applied to station, roof and camera codes and to device ids, for reading, writing and deleting
 * alike, so that a binding saved as ' st1 ' is found again as 'ST1'. A space inside stays: 'st 1'
 * becomes 'ST 1'.
 */
const code = (value: string): string => normalizePositionNumber(value);

const STATION_CAMERAS = '/v1/admin/ops/station-cameras';

export class OpsManagementService {
  constructor(private readonly api: ApiClient) {}

  // Attendance ----------------------------------------------------------------------------

  getAttendanceCurrent(): Promise<ApiResponse<OpsAttendanceCurrent>> {
    return this.api.get('/v1/ops/attendance/current', readCurrent);
  }

  checkIn(
    latitude: number,
    longitude: number,
    accuracy: number,
    device: DeviceDescription,
  ): Promise<ApiResponse<OpsAttendanceSession>> {
    // Check-in and check-out send the same body; the path alone tells the server which one is
    // meant.
    return this._attendance('/v1/ops/attendance/check-in', latitude, longitude, accuracy, device);
  }

  checkOut(
    latitude: number,
    longitude: number,
    accuracy: number,
    device: DeviceDescription,
  ): Promise<ApiResponse<OpsAttendanceSession>> {
    return this._attendance('/v1/ops/attendance/check-out', latitude, longitude, accuracy, device);
  }

  getGeofenceLocations(): Promise<ApiResponse<OpsGeofenceLocations>> {
    return this.api.get('/v1/ops/geofence/locations', readGeofenceAnswer);
  }

  private _attendance(
    path: string,
    latitude: number,
    longitude: number,
    accuracy: number,
    device: DeviceDescription,
  ): Promise<ApiResponse<OpsAttendanceSession>> {
    // The time is read when the body is built, not when the position was taken, so it can be
    // slightly later than the fix. The accuracy is passed on in metres without rounding.
    const body = {
      clientTimeUtc: clientTimeUtc(),
      location: { lat: latitude, lng: longitude, accuracyMeters: accuracy },
      device,
    };
    // post takes the body and the parser in one options object, unlike put and patch, which take
    // them as separate arguments.
    return this.api.post(path, { body, parser: readSession });
  }

  // Daily log -----------------------------------------------------------------------------

  async getDailyLog(dutyDate: string): Promise<ApiResponse<OpsDailyLog>> {
    // The date becomes part of the path, so it is checked before the path is built. As the method
    // is async, the refusal still reaches the caller as a promise.
    if (!isDutyDate(dutyDate)) return invalidArgument('dutyDate');
    return this.api.get(`/v1/ops/daily-log/${dutyDate}`, readDailyLog);
  }

  /**
   * Unlike the attendance calls, the client time is the caller's and is sent as given; a null
   * issueNote goes out as an explicit null.
   */
  async upsertDailyLog(
    dutyDate: string,
    summary: string,
    issueNote: string | null,
    clientTime: string,
    device: DeviceDescription,
  ): Promise<ApiResponse<OpsDailyLog>> {
    if (!isDutyDate(dutyDate)) return invalidArgument('dutyDate');
    const body = { summary, issueNote, clientTimeUtc: clientTime, device };
    return this.api.put(`/v1/ops/daily-log/${dutyDate}`, body, readDailyLog);
  }

  // Administrator lists, statistics and invalidation ----------------------------------------

  getAdminAttendance(
    from: string,
    to: string,
    userId?: number,
  ): Promise<ApiResponse<OpsAttendanceSession[]>> {
    // from and to travel as query values and not in the path, so they do not pass through
    // isDutyDate. parseOpsList applies fromJson to the entries and leaves out those that are no
    // objects.
    return this.api.get(
      '/v1/admin/ops/attendance',
      (data) => parseOpsList(data, OpsAttendanceSession.fromJson),
      { query: rangeQuery(from, to, userId, true) },
    );
  }

  getAdminDailyLogs(
    from: string,
    to: string,
    userId?: number,
  ): Promise<ApiResponse<OpsDailyLog[]>> {
    return this.api.get(
      '/v1/admin/ops/daily-logs',
      (data) => parseOpsList(data, OpsDailyLog.fromJson),
      { query: rangeQuery(from, to, userId, true) },
    );
  }

  getAdminStats(from: string, to: string, userId?: number): Promise<ApiResponse<OpsStats>> {
    // Paging is switched off because the answer is one statistics object and not a list.
    return this.api.get('/v1/admin/ops/stats', readStats, {
      query: rangeQuery(from, to, userId, false),
    });
  }

  async invalidateAttendance(id: number, reason: string): Promise<ApiResponse<undefined>> {
    // The null check must stay in front of the call: the template would otherwise write the word
    // null into the path.
    const segment = idSegment(id);
    if (segment === null) return invalidArgument('id');
    return this.api.patch(`/v1/admin/ops/attendance/${segment}/invalidate`, { reason }, noData);
  }

  async invalidateDailyLog(id: number, reason: string): Promise<ApiResponse<undefined>> {
    const segment = idSegment(id);
    if (segment === null) return invalidArgument('id');
    return this.api.patch(`/v1/admin/ops/daily-logs/${segment}/invalidate`, { reason }, noData);
  }

  // Geofence maintenance ------------------------------------------------------------------

  getAdminGeofenceLocations(): Promise<ApiResponse<OpsGeofenceLocations>> {
    // Same reader as the user's own list in getGeofenceLocations, but on the administrator's path.
    return this.api.get('/v1/admin/ops/geofence/locations', readGeofenceAnswer);
  }

  createAdminGeofenceLocation(draft: GeofenceDraft): Promise<ApiResponse<OpsGeofenceLocation>> {
    return this.api.post('/v1/admin/ops/geofence/locations', {
      body: geofenceBody(draft),
      parser: readGeofence,
    });
  }

  async updateAdminGeofenceLocation(
    id: number,
    draft: GeofenceDraft,
  ): Promise<ApiResponse<OpsGeofenceLocation>> {
    // The id goes into the path only. geofenceBody sends the complete set of fields, so an update
    // needs a full draft and not just the changed values.
    const segment = idSegment(id);
    if (segment === null) return invalidArgument('id');
    return this.api.put(
      `/v1/admin/ops/geofence/locations/${segment}`,
      geofenceBody(draft),
      readGeofence,
    );
  }

  async deleteAdminGeofenceLocation(id: number): Promise<ApiResponse<undefined>> {
    const segment = idSegment(id);
    if (segment === null) return invalidArgument('id');
    return this.api.delete(`/v1/admin/ops/geofence/locations/${segment}`, noData);
  }

  // Station device bindings ---------------------------------------------------------------

  getStationCameraBindings(stationCode: string): Promise<ApiResponse<OpsStationCameraBindings>> {
    // Normalised once and used twice, so the bindings object carries the same code that the server
    // was asked for.
    const station = code(stationCode);
    return this.api.get(
      STATION_CAMERAS,
      (data) => OpsStationCameraBindings.fromPayload(data, station),
      { query: { stationCode: station } },
    );
  }

  /**
   * Carries no further code beside the station, and its delete names the station alone, whereas
   * roof and netcam bindings need a second code.
   */
  upsertStationWeatherBinding(args: {
    stationCode: string;
    deviceUuid: string;
  }): Promise<ApiResponse<undefined>> {
    const body = { stationCode: code(args.stationCode), deviceUuid: code(args.deviceUuid) };
    return this.api.put(`${STATION_CAMERAS}/weather`, body, noData);
  }

  deleteStationWeatherBinding(args: { stationCode: string }): Promise<ApiResponse<undefined>> {
    return this._deleteBinding('weather', [['stationCode', code(args.stationCode)]]);
  }

  upsertStationRoofBinding(args: {
    stationCode: string;
    roofCode: string;
    deviceUuid: string;
  }): Promise<ApiResponse<undefined>> {
    const body = {
      stationCode: code(args.stationCode),
      roofCode: code(args.roofCode),
      deviceUuid: code(args.deviceUuid),
    };
    return this.api.put(`${STATION_CAMERAS}/roof`, body, noData);
  }

  deleteStationRoofBinding(args: {
    stationCode: string;
    roofCode: string;
  }): Promise<ApiResponse<undefined>> {
    // An empty roofCode is not refused: it leaves as the bare name, ?stationCode=ST1&roofCode.
    return this._deleteBinding('roof', [
      ['stationCode', code(args.stationCode)],
      ['roofCode', code(args.roofCode)],
    ]);
  }

  upsertStationAllskyBinding(args: {
    stationCode: string;
    deviceUuid: string;
  }): Promise<ApiResponse<undefined>> {
    const body = { stationCode: code(args.stationCode), deviceUuid: code(args.deviceUuid) };
    return this.api.put(`${STATION_CAMERAS}/allsky`, body, noData);
  }

  deleteStationAllskyBinding(args: { stationCode: string }): Promise<ApiResponse<undefined>> {
    return this._deleteBinding('allsky', [['stationCode', code(args.stationCode)]]);
  }

  /** Cameras are always written active; removing one means deleting its binding. */
  upsertStationNetcamBinding(args: {
    stationCode: string;
    roofCode: string;
    cameraCode: string;
    deviceUuid: string;
  }): Promise<ApiResponse<undefined>> {
    // The roof code is stored with the camera but is not needed to delete it:
    // deleteStationNetcamBinding names only the station and the camera.
    const body = {
      stationCode: code(args.stationCode),
      roofCode: code(args.roofCode),
      cameraCode: code(args.cameraCode),
      deviceUuid: code(args.deviceUuid),
      isActive: true,
    };
    return this.api.put(`${STATION_CAMERAS}/netcam`, body, noData);
  }

  deleteStationNetcamBinding(args: {
    stationCode: string;
    cameraCode: string;
  }): Promise<ApiResponse<undefined>> {
    return this._deleteBinding('netcam', [
      ['stationCode', code(args.stationCode)],
      ['cameraCode', code(args.cameraCode)],
    ]);
  }

  /**
   * Expects values already passed through code(), since it only encodes them. `kind` is put into
   * the path unescaped and so has to be one of the fixed words used above. The query is written
   * into the path because the delete call here receives just a path and a parser.
   */
  private _deleteBinding(
    kind: string,
    query: readonly (readonly [string, string])[],
  ): Promise<ApiResponse<undefined>> {
    return this.api.delete(withQuery(`${STATION_CAMERAS}/${kind}`, query), noData);
  }
}
